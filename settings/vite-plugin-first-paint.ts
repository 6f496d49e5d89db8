import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';
import { ARTIST_DASHBOARD_BUTTON_LABEL, ASSET_IMAGES, ROUTES } from '../src/core/catalogue/routes';
import { addressOf } from '../src/shell/app-navigator';

/**
 * The start dashboard as plain HTML, so the first screen shows while the script is still on its
 * way; the app replaces it with the same picture when the root is attached. The tile is a plain
 * link to the artist dashboard's address, so a tap before the app is live is not lost: the app
 * opens the screen its address names as soon as it runs.
 * The layout mirrors the start dashboard: one 3 × 5 tile on a two-column grid, drawn at the
 * grid's full width and 5 column widths tall.
 *
 * It waits in a template, which the page neither draws nor loads pictures for: the route hints
 * script puts it on the page unless the address names another screen, so a page opened there
 * does not spend the link on the start tile's picture.
 */
export const FIRST_SCREEN_TEMPLATE_ID = 'first-screen';

export function firstPaintHtml(html: string): string {
  const tile = ASSET_IMAGES.artistDashboardButton;
  return html.replace(
    '<div id="root"></div>',
    `<div id="root"><template id="${FIRST_SCREEN_TEMPLATE_ID}"><div style="position:fixed;inset:0;overflow:hidden;background:#0b141b">` +
      `<a href="${addressOf(ROUTES.artistDashboard)}" aria-label="${ARTIST_DASHBOARD_BUTTON_LABEL}" style="display:block;-webkit-tap-highlight-color:transparent">` +
      `<img src="${tile}" alt="" fetchpriority="high" style="display:block;width:100%;height:250vw;object-fit:cover;border-radius:5px;background:#b5daea" />` +
      `</a></div></template></div>`,
  );
}

export function firstPaintPlugin(): Plugin {
  return {
    name: 'first-paint',
    transformIndexHtml: { order: 'post', handler: firstPaintHtml },
  };
}

/**
 * The page's own style sheet, inlined: a linked one holds back the page's first paint, and
 * every inline script after it, until it has arrived, a round trip on a slow link for two
 * kilobytes. Its relative URLs (the fonts) are rewritten from the sheet's folder to the page's.
 */
export function inlineStylesHtml(html: string, sheets: ReadonlyMap<string, string>): string {
  return html.replace(/<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g, (link, fileName: string) => {
    const css = sheets.get(fileName);
    if (css === undefined) return link;
    const dir = fileName.includes('/') ? fileName.slice(0, fileName.lastIndexOf('/') + 1) : '';
    const rebased = css.replace(/url\((['"]?)(?![a-z][a-z0-9+.-]*:|\/|#)(?:\.\/)?([^'")]+)\1\)/gi, (_m, quote: string, path: string) => `url(${quote}./${dir}${path}${quote})`);
    return `<style>${rebased.replace(/<\/style/gi, '<\\/style')}</style>`;
  });
}

/** Rewrites the bundle's index.html with `edit`, when the bundle has one. */
export function editIndexHtml(bundle: OutputBundle, edit: (html: string) => string): void {
  const html = bundle['index.html'];
  if (html?.type === 'asset') html.source = edit(String(html.source));
}

export function inlineStylesPlugin(): Plugin {
  return {
    name: 'inline-styles',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const sheets = new Map<string, string>();
      for (const [name, file] of Object.entries(bundle)) if (file.type === 'asset' && name.endsWith('.css')) sheets.set(name, String(file.source));
      editIndexHtml(bundle, (html) => inlineStylesHtml(html, sheets));
    },
  };
}
