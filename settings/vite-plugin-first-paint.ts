import type { Plugin } from 'vite';
import { ASSET_IMAGES } from '../src/core/catalogue/routes';

/**
 * The start dashboard drawn as plain HTML inside #root, so the first screen
 * shows while the script is still on its way; React replaces it with the same
 * picture when the root is attached. Its tile picture is preloaded too.
 * The layout mirrors the start dashboard: one 3 × 5 tile on a two-column grid,
 * drawn at the grid's full width and 5 column widths tall.
 */
export function firstPaintPlugin(): Plugin {
  const tile = ASSET_IMAGES.artistDashboardButton;
  return {
    name: 'first-paint',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return html
          .replace('</title>', `</title>\n    <link rel="preload" as="image" href="${tile}" fetchpriority="high" />`)
          .replace(
            '<div id="root"></div>',
            `<div id="root"><div aria-hidden="true" style="position:fixed;inset:0;overflow:hidden;background:#0b141b">` +
              `<img src="${tile}" alt="" fetchpriority="high" style="display:block;width:100%;height:250vw;object-fit:cover;border-radius:5px;background:#b5daea" />` +
              `</div></div>`,
          );
      },
    },
  };
}
