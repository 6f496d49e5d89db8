// npm start: build the app, make the demo audio, serve both on http://127.0.0.1:4173/.
//
//   node scripts/start.mjs [--port N]
import { resolve } from 'node:path';
import { buildApp } from './build.mjs';
import { generateDemoAudio } from './demo-audio.mjs';
import { DEFAULT_PORT, startServer } from './serve.mjs';

function portFrom(argv) {
  const i = argv.findIndex((a) => a === '--port' || a.startsWith('--port='));
  if (i < 0) return DEFAULT_PORT;
  const value = Number(argv[i].includes('=') ? argv[i].split('=')[1] : argv[i + 1]);
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error('--port needs a port number');
  return value;
}

try {
  const port = portFrom(process.argv.slice(2));
  const out = await buildApp();
  console.log(`built ${out}`);
  await generateDemoAudio();
  const { url, close } = await startServer({ port, distDir: resolve(out) });
  console.log(url);
  const stop = () => void close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
