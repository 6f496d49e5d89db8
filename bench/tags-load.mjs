// Bundles the tag reader's TypeScript into bench/out/tags/ so plain node can run it.
import { build } from 'rolldown';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'bench/out/tags');

/** Where the bundle lies once loadTagModules has built it; a fresh thread can import it from there. */
export const TAG_BUNDLE_URL = pathToFileURL(path.join(outDir, 'tags-entry.mjs')).href;

export async function loadTagModules() {
  await build({
    input: { 'tags-entry': path.join(root, 'bench/tags-entry.ts') },
    output: { dir: outDir, format: 'esm', entryFileNames: '[name].mjs' },
    logLevel: 'silent',
  });
  return import(`${TAG_BUNDLE_URL}?t=${Date.now()}`);
}
