// Bundles the tag reader's TypeScript into bench/out/tags/ so plain node can run it.
import { build } from 'rolldown';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'bench/out/tags');

export async function loadTagModules() {
  await build({
    input: { 'tags-entry': path.join(root, 'bench/tags-entry.ts') },
    output: { dir: outDir, format: 'esm', entryFileNames: '[name].mjs' },
    logLevel: 'silent',
  });
  return import(pathToFileURL(path.join(outDir, 'tags-entry.mjs')).href + `?t=${Date.now()}`);
}
