import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { buildAppConfig, createCatalogue } from '../src/core/catalogue';
import { argbToCss, leadPicture, type AppConfig } from '../src/core/config';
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
  readonly placeholder: { readonly color: string; readonly image?: string; readonly height?: number };
  /** Script chunks the screen's code is in (besides the first chunk). */
  readonly modules: readonly string[];
}

/** The modules whose chunks a screen of each kind loads when it opens. */
const SCREEN_MODULES: Readonly<Record<string, readonly RegExp[]>> = {
  audioPlayer: [/\/src\/screens\/player_screen\/index\.ts$/, /\/src\/playback\/playback-engine\.ts$/],
  about: [/\/src\/screens\/about\/index\.ts$/],
};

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
    hints[activity.route] = { pictures: lead === undefined ? [] : [lead.picture], modules: modulesOf(activity.kind), placeholder: { color, ...drawn } };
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
  hint.modules.forEach(function (href) { add('modulepreload', href); });
  var p = hint.placeholder;
  var page = document.createElement('div');
  page.style.cssText = 'position:fixed;inset:0;overflow:hidden;background:' + p.color;
  if (p.image) {
    var picture = document.createElement('div');
    picture.style.cssText = p.height
      ? 'max-width:720px;margin:0 auto;height:' + p.height + 'px;background:' + p.image + ' center/100% 100% no-repeat'
      : 'position:absolute;inset:0;background:' + p.image + ' center/cover no-repeat';
    page.appendChild(picture);
  }
  root.replaceChildren(page);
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
