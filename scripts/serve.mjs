// The local demo server: the app (built from dist/, or live from source through Vite) and the
// demo audio under /mp3/<a>/<b>.mp3, on 127.0.0.1. Every answer carries the headers the build
// wrote into dist/_headers, as a static host given that file sends them; source maps and the
// headers file itself are never handed out.
//
//   node scripts/serve.mjs [--port N] [--build | --dev]
//
// startServer() is the same server for tests and benchmarks; its audioFault hook makes audio
// responses fail on purpose (a 500, a stall after the headers or half-way, a connection cut mid-way
// or after some bytes, an HTML page served as audio) or late, and its audioTraffic map counts
// requests and bytes per track.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants as zlibConstants, gzip, gzipSync } from 'node:zlib';
import { DEFAULT_AUDIO_DIR, PROJECT_ROOT, generateDemoAudio, missingDemoTracks, settingsFile } from './demo-audio.mjs';
import { headersFileReader, headersFor } from './response-headers.mjs';

export const DEFAULT_PORT = 4173;

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

const AUDIO_PATH = /^\/mp3\/(-?\d+)\/(\d+)\.mp3$/;

/** The content type for a file name; unknown kinds are plain bytes. */
export function contentTypeFor(file) {
  return MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Reads a Range header against a file of `size` bytes.
 * Returns undefined to send the whole file (no header, another unit, several ranges or a
 * malformed one: all of which a server may ignore), 'unsatisfiable', or { start, end } inclusive.
 */
export function parseRange(header, size) {
  if (!header) return undefined;
  const m = /^bytes=\s*(\d*)\s*-\s*(\d*)\s*$/.exec(header);
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (m[2] !== '' && Number(m[2]) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/**
 * The file under `root` that a URL path names, or null when the path would leave `root`
 * (".." segments, encoded or not, backslashes, NUL bytes, malformed escapes).
 */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/');
  if (segments.some((s) => s === '..')) return null;
  const base = resolve(root);
  const file = resolve(base, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  if (file !== base && !file.startsWith(base + sep)) return null;
  return file;
}

function fileStat(file) {
  try {
    const st = statSync(file);
    return st.isFile() ? st : undefined;
  } catch {
    return undefined;
  }
}

function sendText(res, status, text, headers = {}) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text), ...headers });
  res.end(res.req.method === 'HEAD' ? undefined : text);
}

const etagOf = (st) => `"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`;

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|xml|wasm)|image\/svg\+xml)/;

/** The best encoding the client accepts of br and gzip, or undefined for none. */
export function chooseEncoding(acceptEncoding) {
  if (!acceptEncoding) return undefined;
  const accepted = new Map();
  for (const part of String(acceptEncoding).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name) => accepted.get(name) ?? (accepted.has('*') ? accepted.get('*') : 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

/**
 * Brotli's best quality for the page's own files (the first chunk is 7 % smaller than at 9),
 * made once per file; the large stream libraries take 9, which is ten times quicker to make.
 */
function brotliQuality(size) {
  return size <= 256 * 1024 ? 11 : 9;
}

const brotliParams = (size) => ({
  params: { [zlibConstants.BROTLI_PARAM_QUALITY]: brotliQuality(size), [zlibConstants.BROTLI_PARAM_SIZE_HINT]: size },
});
const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Compressed copies of app files, kept while the file is unchanged. One cache per server, so a
 * new build is picked up by its modification time. `warm(dir)` makes every copy ahead, off the
 * event loop; a file it has not reached yet is compressed on its first request.
 */
function compressedCache() {
  const entries = new Map();
  const fresh = (hit, st) => hit && hit.mtimeMs === st.mtimeMs && hit.size === st.size;
  const compress = (file, st, encoding) => {
    const key = `${encoding}:${file}`;
    const hit = entries.get(key);
    if (fresh(hit, st)) return hit.bytes;
    const raw = readFileSync(file);
    const bytes = encoding === 'br' ? brotliCompressSync(raw, brotliParams(raw.length)) : gzipSync(raw, { level: 9 });
    entries.set(key, { mtimeMs: st.mtimeMs, size: st.size, bytes });
    return bytes;
  };
  compress.warm = async (dir) => {
    const files = readdirSync(dir, { withFileTypes: true, recursive: true })
      .filter((e) => e.isFile() && COMPRESSIBLE.test(contentTypeFor(e.name)))
      .map((e) => join(e.parentPath, e.name));
    await Promise.all(
      files.map(async (file) => {
        const st = statSync(file);
        if (st.size <= 512) return;
        const raw = readFileSync(file);
        const [br, gz] = await Promise.all([brotliAsync(raw, brotliParams(raw.length)), gzipAsync(raw, { level: 9 })]);
        for (const [encoding, bytes] of [['br', br], ['gzip', gz]]) {
          if (!fresh(entries.get(`${encoding}:${file}`), st)) entries.set(`${encoding}:${file}`, { mtimeMs: st.mtimeMs, size: st.size, bytes });
        }
      }),
    );
  };
  return compress;
}

/** Sends a whole text file compressed; the variant has its own ETag. */
function sendCompressed(req, res, file, st, encoding, bytes, cacheControl) {
  const etag = etagOf(st).replace(/"$/, `-${encoding}"`);
  const common = { ETag: etag, 'Cache-Control': cacheControl, Vary: 'Accept-Encoding' };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, common);
    return res.end();
  }
  res.writeHead(200, {
    ...common,
    'Content-Type': contentTypeFor(file),
    'Content-Encoding': encoding,
    'Content-Length': bytes.length,
    'Last-Modified': st.mtime.toUTCString(),
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/**
 * Sends a file with validators, byte ranges and HEAD. `fault` (from the audio hook) breaks
 * the response on purpose.
 */
function sendFile(req, res, file, st, { cacheControl, fault, compress }) {
  // Text goes compressed unless a byte range is asked for (ranges count bytes of the file itself).
  if (compress && !req.headers.range && st.size > 512 && COMPRESSIBLE.test(contentTypeFor(file))) {
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (encoding) return sendCompressed(req, res, file, st, encoding, compress(file, st, encoding), cacheControl);
  }
  const size = st.size;
  const etag = etagOf(st);
  const headers = {
    'Content-Type': contentTypeFor(file),
    'Accept-Ranges': 'bytes',
    'Cache-Control': cacheControl,
    ETag: etag,
    'Last-Modified': st.mtime.toUTCString(),
    ...(compress && COMPRESSIBLE.test(contentTypeFor(file)) ? { Vary: 'Accept-Encoding' } : {}),
  };

  let range = parseRange(req.headers.range, size);
  // A stale If-Range means the client's partial copy is of another file: send all of it.
  const ifRange = req.headers['if-range'];
  if (range && ifRange && ifRange !== etag && ifRange !== headers['Last-Modified']) range = undefined;

  if (range === 'unsatisfiable') {
    return sendText(res, 416, 'Range Not Satisfiable', { 'Content-Range': `bytes */${size}`, 'Accept-Ranges': 'bytes' });
  }
  if (!range && !fault && req.headers['if-none-match'] === etag) {
    res.writeHead(304, { ETag: etag, 'Cache-Control': cacheControl });
    return res.end();
  }

  const start = range ? range.start : 0;
  const end = range ? range.end : size - 1;
  const length = size === 0 ? 0 : end - start + 1;
  res.writeHead(range ? 206 : 200, {
    ...headers,
    'Content-Length': length,
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
  });
  if (req.method === 'HEAD') return res.end();

  if (fault === 'stall') {
    // Headers out, then nothing: the socket stays open until the client or close() ends it.
    res.flushHeaders();
    return;
  }
  if (length === 0) return res.end();
  const resetAfter = /^reset-after:(\d+)$/.exec(fault ?? '');
  if (fault === 'reset-mid-way' || fault === 'stall-mid-way' || resetAfter) {
    // Part of the body (half, or the bytes named), then either a cut connection or silence on an open one.
    const sent = resetAfter ? Math.min(length, Math.max(1, Number(resetAfter[1]))) : Math.max(1, Math.floor(length / 2));
    const stream = createReadStream(file, { start, end: start + sent - 1 });
    stream.on('data', (chunk) => res.write(chunk));
    if (fault !== 'stall-mid-way') stream.on('end', () => res.socket?.destroy());
    stream.on('error', () => res.socket?.destroy());
    return;
  }
  const stream = createReadStream(file, { start, end });
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

/**
 * The sources have no headers file, and the dev server's inline scripts rule out the build's
 * policy: the rest of the hardening still goes out, framing refused by a policy of its own.
 */
const DEV_HEADERS = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

/** Files of a build that a host never hands out: the source maps (kept for crash reports) and the headers file. */
const UNSERVED = /(\.map|\/_headers)$/i;

/**
 * `cacheControl` comes from the build's headers file; a file it names no rule for (or a
 * build without one) is revalidated on every use.
 */
function serveStatic(req, res, root, urlPath, compress, cacheControl = 'no-cache') {
  const file = resolveInside(root, urlPath);
  if (file === null) return sendText(res, 400, 'Bad Request');
  if (UNSERVED.test(urlPath)) return sendText(res, 404, 'Not Found');
  const direct = fileStat(file);
  if (direct) return sendFile(req, res, file, direct, { cacheControl, compress });
  if (urlPath.endsWith('/')) {
    const indexFile = join(file, 'index.html');
    const st = fileStat(indexFile);
    if (st) return sendFile(req, res, indexFile, st, { cacheControl, compress });
  }
  // Routes of the app are paths without a file extension; a missing file stays a 404.
  const last = urlPath.split('/').pop() ?? '';
  if (!last.includes('.')) {
    const indexFile = join(root, 'index.html');
    const st = fileStat(indexFile);
    if (st) return sendFile(req, res, indexFile, st, { cacheControl: 'no-cache', compress });
  }
  sendText(res, 404, 'Not Found');
}

/** An error page such as a captive portal or a misconfigured host sends under an audio type. */
const HTML_AS_AUDIO = '<!doctype html><html><head><title>Sign in</title></head><body><p>Sign in to continue.</p></body></html>\n';

/** Counts a response's requests and body bytes into traffic[path]. */
function countTraffic(res, traffic, urlPath) {
  const entry = traffic.get(urlPath) ?? { requests: 0, bytes: 0 };
  traffic.set(urlPath, entry);
  entry.requests++;
  const write = res.write.bind(res);
  const end = res.end.bind(res);
  const count = (chunk) => {
    if (chunk && typeof chunk !== 'function') entry.bytes += typeof chunk === 'string' ? Buffer.byteLength(chunk) : chunk.length;
  };
  res.write = (chunk, ...rest) => {
    count(chunk);
    return write(chunk, ...rest);
  };
  res.end = (chunk, ...rest) => {
    if (res.req.method !== 'HEAD') count(chunk);
    return end(chunk, ...rest);
  };
}
async function serveAudio(req, res, audioRoot, urlPath, audioFault, makeMissing, traffic) {
  let fault = audioFault ? await audioFault(req) : undefined;
  const delay = /^delay:(\d+)$/.exec(fault ?? '');
  if (delay) {
    // A slow host: the whole answer, late.
    await new Promise((resolve) => setTimeout(resolve, Number(delay[1])));
    fault = undefined;
  }
  if (traffic) countTraffic(res, traffic, urlPath);
  if (fault === 'html') {
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': Buffer.byteLength(HTML_AS_AUDIO), 'Cache-Control': 'no-store' });
    return res.end(req.method === 'HEAD' ? undefined : HTML_AS_AUDIO);
  }
  if (fault === '500') return sendText(res, 500, 'Internal Server Error');
  if (fault === '404') return sendText(res, 404, 'Not Found');
  const file = AUDIO_PATH.test(urlPath) ? resolveInside(audioRoot, urlPath) : null;
  let st = file && fileStat(file);
  if (file && !st && makeMissing && (await makeMissing(urlPath.slice(1)))) st = fileStat(file);
  if (!st) return sendText(res, 404, 'Not Found');
  // The demo files only change with the generator version; an hour keeps replays off the wire.
  sendFile(req, res, file, st, { cacheControl: 'public, max-age=3600', fault });
}

/**
 * Starts the server. Options:
 * - port (default 4173; 0 picks a free one), host (default 127.0.0.1)
 * - mode: 'dist' (the built app in distDir) or 'dev' (Vite middleware over the sources in root)
 * - build: run scripts/build.mjs before serving dist
 * - audioDir: folder holding mp3/<a>/<b>.mp3 (default demo-audio/); ensureAudio: generate
 *   the missing demo audio of the settings file (settingsPath, default APP_SETTINGS or the
 *   demo settings) first, and later on request (default true)
 * - audioFault(req): '500' | '404' | 'stall' | 'stall-mid-way' | 'reset-mid-way' | 'reset-after:<bytes>' |
 *   'delay:<ms>' | 'html' | undefined, may be async (an answer that waits is a host far away)
 * - audioTraffic: a Map that gets { requests, bytes } (body bytes sent) per audio path; it may
 *   outlive the server, so a host stopped and started again goes on counting
 * - log(line)
 * Resolves to { url, port, close() }.
 */
export async function startServer({
  port = DEFAULT_PORT,
  host = '127.0.0.1',
  mode = 'dist',
  build = false,
  root = PROJECT_ROOT,
  distDir = resolve(root, process.env.APP_OUT_DIR ?? 'dist'),
  audioDir = DEFAULT_AUDIO_DIR,
  ensureAudio = true,
  settingsPath = settingsFile(),
  audioFault,
  audioTraffic,
  log = (line) => console.log(line),
} = {}) {
  if (build) {
    const result = spawnSync(process.execPath, [join(PROJECT_ROOT, 'scripts', 'build.mjs')], { cwd: root, stdio: 'inherit' });
    if (result.status !== 0) throw new Error('the build failed; nothing is served');
  }
  const audioOptions = { settingsPath, outDir: audioDir, log };
  if (ensureAudio && missingDemoTracks(audioOptions).length > 0) await generateDemoAudio(audioOptions);
  if (mode === 'dist' && !existsSync(join(distDir, 'index.html'))) {
    throw new Error(`no built app in ${distDir}: run "npm run build" first, or serve with --build or --dev`);
  }

  const audioRoot = resolve(audioDir);
  const compress = compressedCache();
  // The first visitor of a fresh server gets the app at once, not after its files are compressed.
  if (mode === 'dist') await compress.warm(distDir);
  // A long-running server meets tracks added to the settings after it started: a request for
  // one of them makes the missing files (one run at a time); other paths stay 404.
  let making;
  const makeMissing = ensureAudio
    ? async (trackPath) => {
        if (!missingDemoTracks(audioOptions).some((t) => t.path === trackPath)) return false;
        making ??= generateDemoAudio(audioOptions).finally(() => (making = undefined));
        await making;
        return true;
      }
    : undefined;
  const sockets = new Set();
  let vite;
  // What the build asks hosts to send (policy, nosniff, caching); it goes on every answer.
  const headerRules = headersFileReader(join(distDir, '_headers'));

  const server = createHttpServer((req, res) => {
    const urlPath = (req.url ?? '/').split('?')[0].split('#')[0] || '/';
    const ruled = vite ? DEV_HEADERS : headersFor(headerRules(), urlPath);
    for (const [name, value] of Object.entries(ruled)) if (name !== 'cache-control') res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      if (!vite) return sendText(res, 405, 'Method Not Allowed', { Allow: 'GET, HEAD' });
    }
    if (urlPath.startsWith('/mp3/')) {
      serveAudio(req, res, audioRoot, urlPath, audioFault, makeMissing, audioTraffic).catch((e) => {
        log(`audio request failed: ${e instanceof Error ? e.message : e}`);
        if (!res.headersSent) sendText(res, 500, 'Internal Server Error');
        else res.destroy();
      });
      return;
    }
    if (vite) {
      // The dev server answers everything else (and the SPA fallback) itself; refuse ".." first.
      if (resolveInside(root, urlPath) === null) return sendText(res, 400, 'Bad Request');
      return vite.middlewares(req, res, () => sendText(res, 404, 'Not Found'));
    }
    serveStatic(req, res, distDir, urlPath, compress, ruled['cache-control']);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  if (mode === 'dev') {
    const { createServer } = await import('vite');
    vite = await createServer({
      root,
      configFile: join(root, 'vite.config.ts'),
      // HMR rides on this server, so several dev servers (tests) never fight over a port.
      server: { middlewareMode: true, hmr: { server } },
      appType: 'spa',
    });
  }

  try {
    await new Promise((ok, fail) => {
      server.once('error', fail);
      server.listen(port, host, () => {
        server.off('error', fail);
        ok();
      });
    });
  } catch (e) {
    // A port in use must not leave Vite's watchers running behind a failed start.
    await vite?.close();
    throw e;
  }
  const address = server.address();
  const url = `http://${host}:${address.port}/`;

  let closing;
  const close = () => {
    closing ??= (async () => {
      const done = new Promise((ok) => server.close(() => ok()));
      for (const s of sockets) s.destroy();
      await done;
      await vite?.close();
    })();
    return closing;
  };
  return { url, port: address.port, close };
}

/** The command line of the server (and of npm start): --port N, --build, --dev. */
export function parseArgs(argv) {
  const opts = { port: DEFAULT_PORT, mode: 'dist', build: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--port') opts.port = Number(argv[++i]);
    else if (a.startsWith('--port=')) opts.port = Number(a.slice(7));
    else if (a === '--build') opts.build = true;
    else if (a === '--dev') opts.mode = 'dev';
    else throw new Error(`unknown option ${a} (use --port N, --build, --dev)`);
  }
  if (!Number.isInteger(opts.port) || opts.port < 0 || opts.port > 65535) throw new Error('--port needs a port number');
  if (opts.build && opts.mode === 'dev') throw new Error('--build and --dev exclude each other');
  return opts;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    const { url, close } = await startServer(parseArgs(process.argv.slice(2)));
    console.log(url);
    const stop = () => void close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
