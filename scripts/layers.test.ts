/*
 * Guards the folder order of src/ in two independent ways. The first suite builds the import graph
 * from the files on disk and expects no loops and no upward imports, then tries the reader on a
 * small temporary tree. The second feeds code strings to ESLint under the project's own layer
 * rules, to show that lint reports the same kind of mistake. A change to the layer order has to
 * keep both in agreement.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layerRules, testingEntryRules } from '../eslint.config.js';
import { findCycles, layerViolations, readImportGraph } from './import-graph.mjs';

const root = path.resolve(import.meta.dirname, '..');

describe('the import graph of src/', () => {
  // Read once during collection and shared by the next two tests, which only query it.
  const graph = readImportGraph(path.join(root, 'src'));

  it('holds no loop of files, type-only and dynamic imports included', () => {
    expect(findCycles(graph)).toEqual([]);
  });

  it('runs one way, from the platform up to the composition root', () => {
    expect(layerViolations(graph)).toEqual([]);
  });

  it('is read with type-only and dynamic imports, so a loop of types alone is found', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'graph-'));
    try {
      fs.mkdirSync(path.join(dir, 'core'));
      fs.writeFileSync(path.join(dir, 'core/a.ts'), "import type { B } from './b';\nexport interface A { b?: B }\n");
      // The dynamic import leads on to c.ts, whose type re-export closes the ring a, b, c. The
      // inline type import adds a shorter loop from b back to a, but both belong to one component,
      // hence a single entry below.
      fs.writeFileSync(path.join(dir, 'core/b.ts'), "export interface B { a?: import('./a').A }\nexport const late = () => import('./c');\n");
      fs.writeFileSync(path.join(dir, 'core/c.ts'), "export type { A } from './a';\n");
      expect(findCycles(readImportGraph(dir))).toEqual([['core/a.ts', 'core/b.ts', 'core/c.ts']]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('lint refuses an import against the layer order', () => {
  // `overrideConfigFile: true` keeps ESLint from looking up a config file, so only the parser and
  // the two imported rule sets apply.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [{ files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } }, layerRules, testingEntryRules],
  });
  const lint = async (file: string, code: string) => {
    // The probe is linted from the string and not written to disk; its path decides which folder's
    // limits apply.
    const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
    // A syntax error is reported with a null rule id, so it would also fail the tests that expect
    // an empty list.
    return result.messages.map((m) => m.ruleId);
  };

  it.each([
    { file: 'src/platform/probe.ts', code: "import { argbToCss } from '../core/config';\nexport const f = argbToCss;" },
    { file: 'src/playback/probe.ts', code: "import type { AdRuntime } from '../ads';\nexport type R = AdRuntime;" },
    { file: 'src/playback/probe.ts', code: "import type { SoundSetter } from '../sound_settings';\nexport type S = SoundSetter;" },
    { file: 'src/core/probe.ts', code: "export const late = () => import('../playback');" },
    { file: 'src/search/probe.tsx', code: "import { ScreenFrame } from '../frame';\nexport const F = ScreenFrame;" },
    { file: 'src/screens/probe.tsx', code: "import { AppRoot } from '../app/root';\nexport const R = AppRoot;" },
  ])('$file: $code', async ({ file, code }) => {
    expect(await lint(file, code)).toContain('import-x/no-restricted-paths');
  });

  it('refuses a test double in the shipped app', async () => {
    // Playback may import from platform, so the layer rule stays silent and the exact list shows
    // that the testing rule alone objects.
    expect(await lint('src/playback/probe.ts', "import { FakeAudioPlayer } from '../platform/testing';\nexport const P = FakeAudioPlayer;")).toEqual([
      'no-restricted-imports',
    ]);
  });

  it.each([
    { file: 'src/screens/probe.tsx', code: "import { ScreenFrame } from '../frame';\nexport const F = ScreenFrame;" },
    { file: 'src/app/probe.ts', code: "import { argbToCss } from '../core/config';\nexport const f = argbToCss;" },
  ])('lets $file import downwards', async ({ file, code }) => {
    expect(await lint(file, code)).toEqual([]);
  });
});
