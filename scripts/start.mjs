// npm start: build the app, make the demo audio, serve both on http://127.0.0.1:4173/.
//
//   node scripts/start.mjs [--port N]
import { resolve } from 'node:path';
import { buildApp } from './build.mjs';
import { generateDemoAudio } from './demo-audio.mjs';
import { parseArgs, startServer } from './serve.mjs';

try {
  // The server's own command line; npm start always builds and serves the built app.
  const { port, mode } = parseArgs(process.argv.slice(2));
  if (mode === 'dev') throw new Error('npm start serves the built app; use npm run dev for the sources');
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
