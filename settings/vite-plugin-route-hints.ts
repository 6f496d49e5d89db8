import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { buildAppConfig, createCatalogue } from '../src/core/catalogue';
import { appBarColor, argbToCss, isOpaque, leadPicture, type AppConfig } from '../src/core/config';
import { APP_BAR_HEIGHT, APP_BAR_SHADOW } from '../src/shell/app-bar-height';
import { BundledFonts } from '../src/platform/web-fonts';
import { inlineScriptSources } from './vite-plugin-csp';
import { editIndexHtml, FIRST_SCREEN_TEMPLATE_ID } from './vite-plugin-first-paint';
import { loadSettings, settingsPath } from './vite-plugin-settings';

/** What a page opened at a screen's address asks for before the app's script has run. */
export interface RouteHint {
  /** The picture that takes most of the screen as it opens. */
  readonly pictures: readonly string[];
  /**
   * What the page draws of the screen until the app does: its background colour and, where the
   * screen draws its lead picture across the top (`height` tall) or over the whole of it, that picture.
   */
  readonly placeholder: {
    readonly color: string;
    readonly image?: string;
    readonly height?: number;
    /** The app bar across the top, for a screen drawn with one over its picture. */
    readonly bar?: { readonly color: string; readonly height: number; readonly shadow: boolean };
  };
  /** Script chunks the screen's code is in (besides the first chunk). */
  readonly modules: readonly string[];
}

/** The modules whose chunks a screen of each kind loads when it opens. */
const SCREEN_MODULES: Readonly<Record<string, readonly RegExp[]>> = {
  audioPlayer: [/\/src\/screens\/player_screen\/index\.ts$/, /\/src\/playback\/playback-engine\.ts$/],
  about: [/\/src\/screens\/about\/index\.ts$/],
};

/** Screens drawn in the common frame: an app bar across the top, over the screen's picture. */
const FRAMED_KINDS: ReadonlySet<string> = new Set(['audioPlayer', 'about']);

/** The chunks `chunk` needs loaded, itself included: its static imports, transitively. */
function staticClosure(bundle: OutputBundle, chunk: OutputChunk, into = new Set<string>()): Set<string> {
  if (into.has(chunk.fileName)) return into;
  into.add(chunk.fileName);
  for (const name of chunk.imports) {
    const next = bundle[name];
    if (next?.type === 'chunk') staticClosure(bundle, next, into);
  }
  return into;
}

/** The hint of every screen but the first, whose picture the page's HTML asks for itself. */
export function routeHints(config: AppConfig, bundle: OutputBundle): Record<string, RouteHint> {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
  // The page loads its entry chunks and their imports anyway.
  const loaded = new Set<string>();
  for (const entry of chunks.filter((c) => c.isEntry)) staticClosure(bundle, entry, loaded);
  const modulesOf = (kind: string): string[] => {
    const wanted = new Set<string>();
    for (const pattern of SCREEN_MODULES[kind] ?? []) {
      const chunk = chunks.find((c) => c.facadeModuleId !== null && pattern.test(c.facadeModuleId.replaceAll('\\', '/')));
      if (chunk) staticClosure(bundle, chunk, wanted);
    }
    return [...wanted].filter((f) => !loaded.has(f)).sort();
  };
  const hints: Record<string, RouteHint> = {};
  for (const { activity } of config.activities) {
    if (activity.route === config.initialRoute || hints[activity.route]) continue;
    const lead = leadPicture(config, activity);
    const color = argbToCss((activity.theme ?? config.baseTheme).scaffoldBackgroundColor);
    // A CSS string, escaped as JSON escapes it (the same escapes are valid CSS).
    const image = lead ? `url(${JSON.stringify(lead.picture)})` : undefined;
    const drawn = lead?.area === 'header' ? { image, height: lead.height } : lead?.area === 'screen' ? { image } : {};
    const theme = activity.theme ?? config.baseTheme;
    const bar = FRAMED_KINDS.has(activity.kind) && !activity.headerBackground
      ? { bar: { color: argbToCss(appBarColor(theme)), height: APP_BAR_HEIGHT, shadow: isOpaque(appBarColor(theme)) } }
      : {};
    hints[activity.route] = { pictures: lead === undefined ? [] : [lead.picture], modules: modulesOf(activity.kind), placeholder: { color, ...drawn, ...bar } };
  }
  return hints;
}

/**
 * The script that reads the page's address, draws the first screen's template there, or, for
 * another screen, asks for what that screen needs and draws its placeholder instead.
 */
export function routeHintsScript(hints: Record<string, RouteHint>): string {
  return `(function () {
  var hints = ${JSON.stringify(hints)};
  var root = document.getElementById('root');
  if (!root) return;
  var route;
  try { route = decodeURIComponent(location.hash.replace(/^#/, '')); } catch (e) { route = ''; }
  var hint = Object.prototype.hasOwnProperty.call(hints, route) ? hints[route] : undefined;
  if (!hint) {
    var first = document.getElementById('${FIRST_SCREEN_TEMPLATE_ID}');
    if (first) root.replaceChildren(first.content.cloneNode(true));
    return;
  }
  var add = function (rel, href, as) {
    var link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    if (as) link.setAttribute('as', as); else link.setAttribute('crossorigin', '');
    if (as === 'image') link.setAttribute('fetchpriority', 'high');
    document.head.appendChild(link);
  };
  hint.pictures.forEach(function (href) { add('preload', href, 'image'); });
  // The screen's code is asked for once its picture is in, so that on a slow link the picture
  // shows first; the chunks still arrive before the app's own script would ask for them.
  var asked = false;
  var askModules = function () {
    if (asked) return;
    asked = true;
    hint.modules.forEach(function (href) { add('modulepreload', href); });
  };
  var p = hint.placeholder;
  var page = document.createElement('div');
  page.setAttribute('aria-hidden', 'true');
  page.style.cssText = 'position:fixed;inset:0;overflow:hidden;pointer-events:none;background:' + p.color;
  var top = p.bar ? p.bar.height : 0;
  if (p.image) {
    var picture = document.createElement('div');
    if (p.height) {
      picture.style.cssText = 'max-width:720px;margin:0 auto;height:' + p.height + 'px;background:' + p.image + ' center/100% 100% no-repeat';
      page.appendChild(picture);
    } else {
      // Under the app bar, where it shows: the picture still covers the whole screen, clipped below the bar.
      var clip = document.createElement('div');
      clip.style.cssText = 'position:absolute;left:0;right:0;bottom:0;top:' + top + 'px;overflow:hidden';
      picture.style.cssText = 'position:absolute;left:0;right:0;bottom:0;top:-' + top + 'px;background:' + p.image + ' center/cover no-repeat';
      clip.appendChild(picture);
      page.appendChild(clip);
    }
  }
  if (p.bar) {
    var bar = document.createElement('div');
    bar.style.cssText = 'position:absolute;top:0;left:0;right:0;height:' + p.bar.height + 'px;background:' + p.bar.color;
    if (p.bar.shadow) bar.style.boxShadow = '${APP_BAR_SHADOW}';
    page.appendChild(bar);
  }
  // It lies beside the root, under what the app draws there, and leaves once the app has drawn
  // and its picture has shown: the app's screen shows the same picture in the same place, so the
  // picture never blinks out while it loads. It leaves a second later, once the browser has
  // surely presented the frame with the picture (the paint of an element removed before that is
  // not counted among the page's paints).
  root.replaceChildren();
  root.parentNode.insertBefore(page, root);
  var LINGER = 1000;
  var shown = !p.image;
  var drawn = false;
  var leave = function () {
    if (!shown || !drawn || !page.parentNode) return;
    setTimeout(function () { page.remove(); }, LINGER);
  };
  var giveUp;
  var settle = function () {
    if (shown) return;
    shown = true;
    clearTimeout(giveUp);
    askModules();
    leave();
  };
  if (p.image) {
    var image = new Image();
    image.onload = image.onerror = settle;
    image.src = hint.pictures[0];
    giveUp = setTimeout(settle, 10000);
  } else askModules();
  new MutationObserver(function (changes, observer) {
    if (!root.firstChild) return;
    observer.disconnect();
    drawn = true;
    leave();
  }).observe(root, { childList: true });
})();
`;
}

const ROOT_END = /(<div id="root">[\s\S]*?<\/div>)(\s*<\/body>)/;

/**
 * Puts the route hints script into index.html, right after the root element, so that it runs
 * while the page is parsed, before its first paint. In a build, the page's policy lets it run by
 * the hash of its text (also in `_headers`, which the headers plugin writes after this); the dev
 * server's page has no policy and no chunks to name.
 */
export function routeHintsPlugin(root: string): Plugin {
  const scriptFor = (bundle: OutputBundle) => {
    const settings = loadSettings(settingsPath(root));
    const config = buildAppConfig(createCatalogue(settings, { fonts: new BundledFonts(), startAdSdk: () => {} }));
    return `<script>${routeHintsScript(routeHints(config, bundle))}</script>`;
  };
  const afterRoot = (html: string, script: string) => html.replace(ROOT_END, (_m, rootDiv: string, bodyEnd: string) => `${rootDiv}\n    ${script}${bodyEnd}`);
  return {
    name: 'route-hints',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        return context.server ? afterRoot(html, scriptFor({})) : html;
      },
    },
    generateBundle(_options, bundle) {
      const script = scriptFor(bundle);
      const [hash] = inlineScriptSources(script);
      editIndexHtml(bundle, (text) => {
        if (!ROOT_END.test(text)) this.error('index.html has no root element to put the route hints after');
        const withScript = afterRoot(text, script);
        const withPolicy = withScript.replace(/(http-equiv="Content-Security-Policy" content="[^"]*script-src 'self')/, `$1 ${hash}`);
        if (withPolicy === withScript) this.error("index.html's policy has no script-src 'self' to add the route hints' hash to");
        return withPolicy;
      });
    },
  };
}
