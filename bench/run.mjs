// npm run bench [-- NAME...]: runs every bench/*.bench.mjs and bench/*.bench.ts one after
// another, each in its own process so one benchmark's heap and JIT state never colour the next.
//
// - .mjs files run under plain node;
// - .ts files run through Vite's module runner with the project's config (TypeScript, the
//   settings module and the other plugins work as in the app);
// - a file that imports vitest's `bench` runs under `vitest bench`.
// NAME arguments keep only the files whose name contains one of them.
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const BENCH_DIR = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(BENCH_DIR, '..');

/** The benchmark files, in name order, kept to those matching `filters` when any are given. */
export function benchFiles(dir = BENCH_DIR, filters = []) {
  return readdirSync(dir)
    .filter((name) => /\.bench\.(mjs|ts)$/.test(name))
    .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
    .sort()
    .map((name) => join(dir, name));
}

/** The command that runs one benchmark file. */
export function commandFor(file) {
  if (file.endsWith('.mjs')) return [process.execPath, [file]];
  if (/from\s+['"]vitest['"]/.test(readFileSync(file, 'utf8'))) {
    return [process.execPath, [join(ROOT, 'node_modules', 'vitest', 'vitest.mjs'), 'bench', '--run', file]];
  }
  return [process.execPath, [fileURLToPath(import.meta.url), '--ts', file]];
}

function run(command, args) {
  return new Promise((resolvePromise) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } });
    child.on('close', (code, signal) => resolvePromise(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolvePromise(1));
  });
}

/** Runs one TypeScript benchmark through Vite's module runner (child process side). */
async function runTypeScript(file) {
  const { createServer, createServerModuleRunner } = await import('vite');
  const server = await createServer({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    server: { middlewareMode: true, hmr: false, watch: null },
    appType: 'custom',
  });
  const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
  try {
    const mod = await runner.import(file);
    // A benchmark may do its work at the top level, or export a main() to be awaited.
    if (typeof mod.default === 'function') await mod.default();
    else if (typeof mod.main === 'function') await mod.main();
  } finally {
    await runner.close();
    await server.close();
  }
}

async function main(argv) {
  if (argv[0] === '--ts') {
    await runTypeScript(resolve(argv[1]));
    return 0;
  }
  const files = benchFiles(BENCH_DIR, argv);
  if (files.length === 0) {
    console.log(argv.length ? `no benchmark in bench/ matches ${argv.join(', ')}` : 'no benchmarks in bench/ yet');
    return 0;
  }
  const failed = [];
  for (const file of files) {
    console.log(`\n=== ${basename(file)}`);
    const started = performance.now();
    const [command, args] = commandFor(file);
    const code = await run(command, args);
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.log(`=== ${basename(file)}: ${code === 0 ? 'done' : `FAILED (exit ${code})`} in ${seconds} s`);
    if (code !== 0) failed.push(basename(file));
  }
  if (failed.length) console.log(`\n${failed.length} of ${files.length} benchmarks failed: ${failed.join(', ')}`);
  return failed.length ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (e) => {
      console.error(e instanceof Error ? (e.stack ?? e.message) : e);
      process.exit(1);
    },
  );
}
