// The import graph of src/, read with the TypeScript compiler's own pre-processor: static,
// dynamic and type-only imports alike. Used by the layer test; runnable on its own to print
// the loops and the imports that run against the layer order.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** The folders of src/, floor first. A file may import its own folder and the folders below it. */
export const LAYERS = [
  ['platform'],
  ['core'],
  ['playback', 'sound_settings', 'builder_service', 'ui'],
  ['ads'],
  ['shell'],
  ['search'],
  ['frame'],
  ['screens'],
  ['app'],
  // The entry points: the page's script and the service worker.
  ['main.tsx', 'sw.ts'],
];

const SOURCE = /\.(ts|tsx)$/;
const isTest = (file) => /\.test\.tsx?$/.test(file) || /(^|\/)testing\.tsx?$/.test(file) || /-fixture\.ts$/.test(file);

function listFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(full));
    else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

function resolveSpecifier(fromFile, spec) {
  if (!spec.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(fromFile), spec.split('?')[0]);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')]) {
    if (SOURCE.test(candidate) && fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/**
 * Every production file of `srcDir` (tests, testing entries and fixtures left out) with the
 * files of `srcDir` it imports, as paths relative to `srcDir`.
 */
export function readImportGraph(srcDir) {
  const graph = new Map();
  for (const file of listFiles(srcDir)) {
    const rel = path.relative(srcDir, file).split(path.sep).join('/');
    if (isTest(rel)) continue;
    const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const targets = new Set();
    for (const { fileName } of info.importedFiles) {
      const target = resolveSpecifier(file, fileName);
      const rel = target && path.relative(srcDir, target).split(path.sep).join('/');
      // Files outside src/ (the settings schema the build checks) are not layers of the app.
      if (rel && !rel.startsWith('..')) targets.add(rel);
    }
    graph.set(rel, targets);
  }
  return graph;
}

/** Each loop of files, as the list of its files (Tarjan's strongly connected components of size > 1, or a self-import). */
export function findCycles(graph) {
  let index = 0;
  const stack = [];
  const on = new Set();
  const idx = new Map();
  const low = new Map();
  const cycles = [];
  const visit = (v) => {
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || graph.get(v)?.has(v)) cycles.push(component.sort());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return cycles;
}

/** The layer of a path relative to src/ (its first segment), or -1 for a folder no layer names. */
export function layerOf(rel) {
  const top = rel.split('/')[0];
  return LAYERS.findIndex((names) => names.includes(top));
}

/** Imports that reach a folder above the importer's own, or a folder of no layer. */
export function layerViolations(graph) {
  const out = [];
  for (const [from, targets] of graph) {
    for (const to of targets) {
      const a = layerOf(from);
      const b = layerOf(to);
      if (a < 0 || b < 0 || b > a) out.push({ from, to });
      // Folders of one layer stay apart too, except the screens among themselves.
      else if (a === b && from.split('/')[0] !== to.split('/')[0]) out.push({ from, to });
    }
  }
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const graph = readImportGraph(path.resolve(import.meta.dirname, '../src'));
  const cycles = findCycles(graph);
  const wrong = layerViolations(graph);
  for (const c of cycles) console.log(`loop: ${c.join(' -> ')}`);
  for (const { from, to } of wrong) console.log(`against the layers: ${from} imports ${to}`);
  console.log(`${graph.size} files, ${cycles.length} loops, ${wrong.length} imports against the layers`);
  process.exitCode = cycles.length || wrong.length ? 1 : 0;
}
