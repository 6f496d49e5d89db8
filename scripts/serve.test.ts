// @vitest-environment node
import { request, type IncomingHttpHeaders } from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { durationFor, encodeMp3 } from './demo-audio.mjs';
import { startServer, type AudioFault, type AudioTraffic, type RunningServer } from './serve.mjs';
import { ROUTES } from '../src/core/catalogue/routes';

/**
 * Bodies are kept as the raw bytes received. node:http does not decompress, so the compression
 * tests can compare the length with Content-Length before they decode anything.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The connection ended before the announced length arrived. */
  cut: boolean;
}

/** A raw request: the path goes out exactly as written (fetch would normalise "..").
 *  `onHeaders` runs once the status line and headers are in. */
function get(
  base: string,
  path: string,
  {
    method = 'GET',
    headers = {},
    onHeaders,
    onData,
  }: { method?: string; headers?: Record<string, string>; onHeaders?: () => void; onData?: (bytes: number) => void } = {},
): Promise<Answer> {
  const { hostname, port } = new URL(base);
  // Settles on the response's close event rather than its end, so a broken response still resolves
  // and can be examined. A failure of the request itself, such as a refused connection, rejects.
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method, headers }, (res) => {
      onHeaders?.();
      const chunks: Buffer[] = [];
      let cut = false;
      res.on('data', (c: Buffer) => {
        chunks.push(c);
        onData?.(c.length);
      });
      res.on('aborted', () => (cut = true));
      // This listener also keeps a broken response from throwing, because Node raises an error
      // event that nobody listens to.
      res.on('error', () => (cut = true));
      // Close follows both a finished and a broken response. The complete flag catches a short
      // body even if neither event above set cut.
      res.on('close', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks), cut: cut || !res.complete }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The title tag doubles as a marker: the missing-file test looks for it to tell a 404 from a page
 * fallback.
 */
const INDEX = '<!doctype html><title>app</title>';
/**
 * Three hundred near-identical lines compress well, which the less-than-half size check below
 * relies on.
 */
const BIG_SCRIPT = Array.from({ length: 300 }, (_, i) => `export const value${i} = ${i};`).join('\n');
/**
 * Folder and clip are made while the module loads, not in beforeAll, because the test tables below
 * read mp3.length when the tests are collected, before any hook runs.
 */
const dir = mkdtempSync(join(tmpdir(), 'serve-test-'));
const distDir = join(dir, 'dist');
const audioDir = join(dir, 'audio');
const mp3 = encodeMp3({ seconds: 3, seed: 'serve-test' });

function put(path: string, content: string | Buffer) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

/**
 * Keyed by the whole request URL, query included. Each fault test uses its own query, so a plain
 * TRACK request stays unaffected although entries are not removed afterwards.
 */
const faults = new Map<string, AudioFault>();
const seenByHook: string[] = [];
let server: RunningServer;

beforeAll(async () => {
  put(join(distDir, 'index.html'), INDEX);
  // Each file's content names its own path, so a test can tell that the right file came back. The
  // source map really exists on disk, so its 404 shows it is withheld rather than absent.
  for (const f of ['assets/app-1a2b.js', 'assets/app.css', 'assets/app-1a2b.js.map', 'sw.mjs', 'manifest.webmanifest', 'data.json', 'icons/icon.png', 'pic.jpg', 'logo.svg', 'fonts/lato.woff2']) {
    put(join(distDir, f), `content of ${f}`);
  }
  put(join(distDir, 'assets', 'big-9c8d.js'), BIG_SCRIPT);
  // Sits one level above distDir, exactly where "/../secret.txt" would land if dot segments were
  // followed.
  put(join(dir, 'secret.txt'), 'outside the served folder');
  put(join(audioDir, 'mp3', '-12', '34.mp3'), mp3);
  // Port 0 lets the system pick a free port, so requests must go through server.url. This one
  // server is shared by most of the groups below.
  server = await startServer({
    port: 0,
    distDir,
    audioDir,
    ensureAudio: false,
    log: () => {},
    // Records the URL before looking it up. A URL without an entry yields undefined, which leaves
    // the request to be served normally.
    audioFault: (req) => {
      seenByHook.push(req.url ?? '');
      return faults.get(req.url ?? '');
    },
  });
});

afterAll(async () => {
  // The optional call covers a failed start, where server was never assigned. The server is closed
  // before the folder it reads from is deleted.
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

const TRACK = '/mp3/-12/34.mp3';

describe('audio byte ranges', () => {
  const size = mp3.length;
  // Both from and to are inclusive offsets, as in the Range header. For bytes=100-199 the expected
  // length is 199 - 100 + 1 = 100 and the expected body is subarray(100, 200). An end past the
  // file is clamped to size - 1, and a list of several ranges falls back to the whole file with
  // 200.
  it.each([
    { name: 'no range', method: 'GET', range: undefined, status: 200, from: 0, to: size - 1, contentRange: undefined },
    { name: 'closed range', method: 'GET', range: 'bytes=100-199', status: 206, from: 100, to: 199, contentRange: `bytes 100-199/${size}` },
    { name: 'open-ended', method: 'GET', range: `bytes=${size - 50}-`, status: 206, from: size - 50, to: size - 1, contentRange: `bytes ${size - 50}-${size - 1}/${size}` },
    { name: 'end past the file', method: 'GET', range: `bytes=10-${size + 1000}`, status: 206, from: 10, to: size - 1, contentRange: `bytes 10-${size - 1}/${size}` },
    { name: 'suffix', method: 'GET', range: 'bytes=-64', status: 206, from: size - 64, to: size - 1, contentRange: `bytes ${size - 64}-${size - 1}/${size}` },
    { name: 'suffix longer than the file', method: 'GET', range: `bytes=-${size * 2}`, status: 206, from: 0, to: size - 1, contentRange: `bytes 0-${size - 1}/${size}` },
    { name: 'several ranges: whole file', method: 'GET', range: 'bytes=0-1,5-9', status: 200, from: 0, to: size - 1, contentRange: undefined },
    { name: 'HEAD', method: 'HEAD', range: undefined, status: 200, from: 0, to: size - 1, contentRange: undefined },
    { name: 'HEAD of a range', method: 'HEAD', range: 'bytes=0-9', status: 206, from: 0, to: 9, contentRange: `bytes 0-9/${size}` },
  ])('$name', async ({ method, range, status, from, to, contentRange }) => {
    const res = await get(server.url, TRACK, { method, headers: range ? { Range: range } : {} });
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe('audio/mpeg');
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.headers['content-length']).toBe(String(to - from + 1));
    expect(res.headers['content-range']).toBe(contentRange);
    // HEAD must announce the same length and range as GET but carry no body, so only the body
    // expectation depends on the method.
    expect(res.body.equals(method === 'HEAD' ? Buffer.alloc(0) : mp3.subarray(from, to + 1))).toBe(true);
  });

  // None of these ranges covers a byte: the last valid offset is size - 1, so a start equal to
  // size is already too far, and a suffix of 0 asks for nothing.
  it.each(['bytes=999999999-', `bytes=${size}-${size + 5}`, 'bytes=-0'])('answers %s with 416 and the size', async (range) => {
    const res = await get(server.url, TRACK, { headers: { Range: range } });
    expect(res.status).toBe(416);
    expect(res.headers['content-range']).toBe(`bytes */${size}`);
  });

  it('sends the whole file when If-Range names another version', async () => {
    // The validator does not match, so the Range header must be ignored. Ten bytes of a newer file
    // joined to an older copy would corrupt it.
    const res = await get(server.url, TRACK, { headers: { Range: 'bytes=0-9', 'If-Range': '"stale"' } });
    expect(res.status).toBe(200);
    expect(res.body.length).toBe(size);
  });

  it('revalidates with the ETag and keeps the file cacheable', async () => {
    const first = await get(server.url, TRACK);
    expect(first.headers['cache-control']).toMatch(/max-age=\d+/);
    // The ETag comes from a real first answer, so the test does not depend on how the server forms
    // it.
    const again = await get(server.url, TRACK, { headers: { 'If-None-Match': String(first.headers.etag) } });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // Near misses of the one stored track: another number, the minus sign missing, another
  // extension, names that are not numbers, and the bare folder.
  it.each(['/mp3/-12/35.mp3', '/mp3/12/34.mp3', '/mp3/-12/34.wav', '/mp3/a/b.mp3', '/mp3/'])('answers %s with 404', async (path) => {
    expect((await get(server.url, path)).status).toBe(404);
  });
});

describe('app files', () => {
  it.each([
    ['/assets/app-1a2b.js', 'text/javascript; charset=utf-8'],
    ['/sw.mjs', 'text/javascript; charset=utf-8'],
    ['/assets/app.css', 'text/css; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/data.json', 'application/json; charset=utf-8'],
    ['/icons/icon.png', 'image/png'],
    ['/pic.jpg', 'image/jpeg'],
    ['/logo.svg', 'image/svg+xml'],
    ['/fonts/lato.woff2', 'font/woff2'],
  ])('serves %s as %s', async (path, type) => {
    const res = await get(server.url, path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.body.toString()).toBe(`content of ${path.slice(1)}`);
  });

  it.each(['/assets/app-1a2b.js.map', '/_headers'])('never hands out %s, which the build keeps for itself', async (path) => {
    const res = await get(server.url, path);
    expect(res.status).toBe(404);
    expect(res.body.toString()).not.toContain('content of');
  });

  // Paths without a file extension get the page with 200, so a deep link can be opened directly.
  // The query string plays no part in the choice.
  it.each(['/', ROUTES.startDashboard, '/audioplayeronline_1633349721_7f8c8b63bd?x=1', '/deep/route/here'])(
    'answers the route %s with the page',
    async (path) => {
      const res = await get(server.url, path);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.body.toString()).toBe(INDEX);
    },
  );

  // The counterpart of the route test: a path that looks like a file must fail openly, or a script
  // or style request would receive HTML with status 200.
  it.each(['/missing.js', '/assets/gone-9f9f.css', '/icons/none.png'])('answers the missing file %s with 404, not the page', async (path) => {
    const res = await get(server.url, path);
    expect(res.status).toBe(404);
    expect(res.body.toString()).not.toContain('<title>');
  });

  // Climbs out of the folder with plain dots, escaped dots in both letter cases, escaped slashes
  // and a backslash, then adds a null byte, a truncated escape and a climb that starts under the
  // audio path. They depend on get() sending the path unnormalised.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%00index.html',
    '/%E0%A4%A',
    '/mp3/../../secret.txt',
  ])('refuses %s', async (path) => {
    const res = await get(server.url, path);
    // Either refusal is accepted, since some of these paths are malformed and others merely lead
    // nowhere. The body check makes sure the outside file did not leak.
    expect([400, 404]).toContain(res.status);
    expect(res.body.toString()).not.toContain('outside the served folder');
  });

  it('refuses to change anything', async () => {
    // The target exists and would answer GET, so the 405 can come only from the method.
    const res = await get(server.url, '/index.html', { method: 'POST' });
    expect(res.status).toBe(405);
  });
});

describe('compression of app files', () => {
  const BIG = '/assets/big-9c8d.js';
  // Brotli is preferred when several encodings are acceptable, and the wildcard counts as
  // accepting it. A weight of q=0 rules an encoding out, so "br;q=0, gzip;q=0.8" ends at gzip and
  // two zeros end at the plain file.
  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0.8', encoding: 'gzip' },
    { accept: '*', encoding: 'br' },
    { accept: 'identity', encoding: undefined },
    { accept: 'br;q=0, gzip;q=0', encoding: undefined },
    { accept: undefined, encoding: undefined },
  ])('Accept-Encoding $accept -> $encoding', async ({ accept, encoding }) => {
    // node:http adds no Accept-Encoding of its own, so the undefined case really sends a request
    // without the header.
    const res = await get(server.url, BIG, { headers: accept ? { 'Accept-Encoding': accept } : {} });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Vary is expected on the plain answer too; otherwise a shared cache could hand that copy to
    // clients that negotiated another encoding, or the reverse.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-length']).toBe(String(res.body.length));
    const plain = encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body;
    expect(plain.toString()).toBe(BIG_SCRIPT);
    if (encoding) expect(res.body.length).toBeLessThan(BIG_SCRIPT.length / 2);
  });

  it('keeps byte ranges and audio uncompressed', async () => {
    // Range offsets count bytes of the plain file, so bytes=0-9 must give the first ten characters
    // of the script even though the client accepts brotli.
    const part = await get(server.url, BIG, { headers: { 'Accept-Encoding': 'br', Range: 'bytes=0-9' } });
    expect(part.status).toBe(206);
    expect(part.headers['content-encoding']).toBeUndefined();
    expect(part.body.toString()).toBe(BIG_SCRIPT.slice(0, 10));
    const audio = await get(server.url, TRACK, { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(audio.headers['content-encoding']).toBeUndefined();
    expect(audio.body.equals(mp3)).toBe(true);
  });

  it('gives each encoding its own validator', async () => {
    const br = await get(server.url, BIG, { headers: { 'Accept-Encoding': 'br' } });
    const plain = await get(server.url, BIG);
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await get(server.url, BIG, { headers: { 'Accept-Encoding': 'br', 'If-None-Match': String(br.headers.etag) } });
    expect(again.status).toBe(304);
    // A client holding the plain copy's validator must not be told its copy is the brotli one.
    const mixed = await get(server.url, BIG, { headers: { 'Accept-Encoding': 'br', 'If-None-Match': String(plain.headers.etag) } });
    expect(mixed.status).toBe(200);
    expect(mixed.headers['content-encoding']).toBe('br');
  });
});

describe('audio fault hooks', () => {
  it('hands the request to the hook and serves normally when it returns nothing', async () => {
    // The shared server has been filling this array since the first test. It is emptied in place
    // because the hook holds the same array.
    seenByHook.length = 0;
    const res = await get(server.url, TRACK + '?n=1');
    expect(seenByHook).toEqual([TRACK + '?n=1']);
    expect(res.status).toBe(200);
    expect(res.body.equals(mp3)).toBe(true);
  });

  it.each([
    ['500', 500],
    ['404', 404],
  ] as const)('answers %s when asked to', async (fault, status) => {
    faults.set(TRACK + `?fault=${fault}`, fault);
    const res = await get(server.url, TRACK + `?fault=${fault}`);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).not.toBe('audio/mpeg');
  });

  it('serves an HTML page under the audio type when asked to', async () => {
    // Status and Content-Type look like a good track here; the body alone gives the fault away.
    faults.set(TRACK + '?fault=html', 'html');
    const res = await get(server.url, TRACK + '?fault=html');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('audio/mpeg');
    expect(res.body.toString('utf8')).toMatch(/^<!doctype html>/);
  });

  it('counts requests and body bytes per track across a stop and a start', async () => {
    // The caller owns the map and hands it to both servers, which is how the counts outlive a
    // restart.
    const traffic = new Map<string, AudioTraffic>();
    const first = await startServer({ port: 0, distDir, audioDir, ensureAudio: false, log: () => {}, audioTraffic: traffic });
    await get(first.url, TRACK);
    await get(first.url, TRACK, { headers: { Range: 'bytes=100-199' } });
    await first.close();
    const second = await startServer({ port: 0, distDir, audioDir, ensureAudio: false, log: () => {}, audioTraffic: traffic });
    await get(second.url, TRACK, { method: 'HEAD' });
    await get(second.url, '/mp3/-12/99.mp3');
    await second.close();
    // The three track requests add up as the whole file, 100 bytes for the range 100-199, and 0
    // for HEAD. The unknown track is counted as well, with the 9 bytes of its "Not Found" body.
    expect(Object.fromEntries(traffic)).toEqual({
      [TRACK]: { requests: 3, bytes: mp3.length + 100 },
      '/mp3/-12/99.mp3': { requests: 1, bytes: 'Not Found'.length },
    });
  });

  it('cuts the connection half-way through the announced body', async () => {
    faults.set(TRACK + '?fault=reset', 'reset-mid-way');
    const res = await get(server.url, TRACK + '?fault=reset', { headers: { Range: 'bytes=1000-' } });
    expect(res.status).toBe(206);
    expect(res.cut).toBe(true);
    // A range from 1000 to the end announces the file length less 1000, so the cut is measured
    // against that and not against the whole file.
    const announced = mp3.length - 1000;
    // Any length strictly between nothing and everything passes. The bytes that did arrive must
    // still be the right ones, starting at offset 1000.
    expect(res.body.length).toBeGreaterThan(0);
    expect(res.body.length).toBeLessThan(announced);
    expect(res.body.equals(mp3.subarray(1000, 1000 + res.body.length))).toBe(true);
  });

  it('cuts the connection after the bytes named', async () => {
    // The count runs from the start of the answer, not of the file: 300 bytes of a range starting
    // at 100 are file bytes 100 to 399, hence subarray(100, 400).
    faults.set(TRACK + '?fault=after', 'reset-after:300');
    const res = await get(server.url, TRACK + '?fault=after', { headers: { Range: 'bytes=100-' } });
    expect([res.status, res.cut, res.body.length]).toEqual([206, true, 300]);
    expect(res.body.equals(mp3.subarray(100, 400))).toBe(true);
  });

  it('answers in full after the delay named, later than an answer without one', async () => {
    faults.set(TRACK + '?fault=late', 'delay:400');
    const order: string[] = [];
    // Sent first and not awaited, so finishing second can be put down to the delay. Comparing the
    // order avoids measuring time, which would be fragile on a slow machine.
    const late = get(server.url, TRACK + '?fault=late').then((r) => ({ r, order: order.push('late') }));
    const prompt = await get(server.url, TRACK + '?n=prompt');
    order.push('prompt');
    const { r } = await late;
    expect([prompt.status, r.status, r.body.equals(mp3)]).toEqual([200, 200, true]);
    expect(order).toEqual(['prompt', 'late']);
  });

  // One fault stops after the headers, the other after half the file rounded down, so a length of
  // 1001 would give 500.
  it.each([
    { fault: 'stall', sentFirst: 0 },
    { fault: 'stall-mid-way', sentFirst: Math.floor(mp3.length / 2) },
  ] as const)('$fault sends $sentFirst bytes, then nothing until the server goes away', async ({ fault, sentFirst }) => {
    // A server of its own, because closing it is part of the test. Its hook returns the fault for
    // every audio request, so the probe below goes to the shared server instead.
    const stalling = await startServer({ port: 0, distDir, audioDir, ensureAudio: false, log: () => {}, audioFault: () => fault });
    let received = 0;
    // Minus one means not yet recorded. Zero would not do, since it is the expected count for the
    // plain stall.
    let receivedAtClose = -1;
    let otherLength = -1;
    let probing = false;
    // Once the expected bytes are in, a whole second response comes and goes on another
    // connection while this one stays silent; only then does closing the server end it.
    const probe = () => {
      // Called once on the headers and again on each chunk. The headers call matters for the plain
      // stall, where no data would ever trigger it, and the flag keeps later calls from starting a
      // second probe.
      if (probing || received < sentFirst) return;
      probing = true;
      void get(server.url, TRACK)
        .then((other) => {
          otherLength = other.body.length;
          // Taken before the server closes, so it shows what had arrived while the connection was
          // silent.
          receivedAtClose = received;
        })
        .finally(() => stalling.close());
    };
    const res = await get(stalling.url, TRACK, {
      onHeaders: probe,
      onData: (n) => {
        received += n;
        probe();
      },
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-length']).toBe(String(mp3.length));
    expect(otherLength).toBe(mp3.length);
    expect(receivedAtClose).toBe(sentFirst);
    expect(res.body.equals(mp3.subarray(0, sentFirst))).toBe(true);
    expect(res.cut).toBe(true);
  });
});

describe('dev mode', () => {
  // Also one level below secret.txt, so the climbing paths at the end of this group have a real
  // file to miss.
  const root = join(dir, 'project');
  let dev: RunningServer;

  beforeAll(async () => {
    put(join(root, 'vite.config.ts'), 'export default { logLevel: "silent" };\n');
    put(join(root, 'index.html'), '<!doctype html><title>dev page</title><script type="module" src="/main.ts"></script>\n');
    put(join(root, 'main.ts'), 'const version: number = 1;\nexport default version;\n');
    dev = await startServer({ port: 0, mode: 'dev', root, audioDir, ensureAudio: false, log: () => {} });
  });
  afterAll(() => dev?.close());

  it('serves the sources as they are now, compiled', async () => {
    const first = await get(dev.url, '/main.ts');
    expect(first.status).toBe(200);
    expect(first.headers['content-type']).toMatch(/javascript/);
    // The type annotation is gone, which shows the source was compiled and not merely sent.
    expect(first.body.toString()).toMatch(/const version = 1;/);
    put(join(root, 'main.ts'), 'const version: number = 2;\nexport default version;\n');
    // The file watcher tells Vite of the edit; wait for it rather than for a fixed time.
    await expect.poll(async () => (await get(dev.url, '/main.ts')).body.toString(), { timeout: 10_000 }).toMatch(/const version = 2;/);
  });

  it('answers app routes with the page and serves the demo audio beside it', async () => {
    const page = await get(dev.url, ROUTES.startDashboard);
    expect(page.status).toBe(200);
    expect(page.body.toString()).toContain('<title>dev page</title>');
    const audio = await get(dev.url, TRACK, { headers: { Range: 'bytes=0-3' } });
    expect(audio.status).toBe(206);
    expect(audio.body.equals(mp3.subarray(0, 4))).toBe(true);
  });

  // One page, one compiled module and one audio file, so the headers are checked on three
  // different kinds of answer.
  it.each(['/', '/main.ts', TRACK])('sends %s with nosniff, the referrer policy and no framing', async (path) => {
    const res = await get(dev.url, path);
    expect(res.headers).toMatchObject({
      'content-security-policy': "frame-ancestors 'none'",
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
  });

  it.each(['/../secret.txt', '/%2e%2e/%2e%2e/secret.txt'])('refuses %s', async (path) => {
    const res = await get(dev.url, path);
    expect(res.status).toBe(400);
    expect(res.body.toString()).not.toContain('outside the served folder');
  });
});

describe('demo audio on demand', () => {
  // Two clips of the shortest length, so generating them stays quick.
  const [first, added] = Array.from({ length: 400 }, (_, i) => `mp3/${i}/${i + 7}.mp3`).filter((p) => durationFor(p) <= 21);
  const settingsPath = join(dir, 'on-demand.settings.json');
  const onDemandAudio = join(dir, 'on-demand-audio');
  // Replaces the whole file, so earlier tracks must be passed again to keep them. The origin
  // written here need not be the address the server listens on, as the tracks are fetched from
  // live.url.
  const writeSettings = (paths: string[]) =>
    put(settingsPath, JSON.stringify({ players: [{ tracks: paths.map((p) => ({ url: `http://127.0.0.1:4173/${p}` })) }] }));
  let live: RunningServer;

  beforeAll(async () => {
    writeSettings([first]);
    // Unlike the other servers, this one leaves ensureAudio unset and starts with an audio folder
    // that does not exist yet.
    live = await startServer({ port: 0, distDir, audioDir: onDemandAudio, settingsPath, log: () => {} });
  });
  afterAll(() => live?.close());

  it('makes the audio of the settings before it listens', async () => {
    const res = await get(live.url, '/' + first, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('audio/mpeg');
  });

  it('makes a track added to the settings later when it is asked for, and nothing else', async () => {
    // The server is already running and is not restarted, so it has to notice the changed settings
    // by itself.
    writeSettings([first, added]);
    const res = await get(live.url, '/' + added);
    expect(res.status).toBe(200);
    // Encoding is repeatable: the same duration and seed give the same bytes, so the expected clip
    // can be made here.
    expect(res.body.equals(encodeMp3({ seconds: durationFor(added), seed: added }))).toBe(true);
    expect((await get(live.url, '/mp3/1/999999.mp3')).status).toBe(404);
  });
});

describe('response headers of the build', () => {
  // Kept apart from distDir, which must stay without a _headers file for the last test of this
  // group.
  const headersDist = join(dir, 'headers-dist');
  let withHeaders: RunningServer;
  const POLICY = "default-src 'self'; frame-ancestors 'none'";

  beforeAll(async () => {
    put(join(headersDist, 'index.html'), INDEX);
    put(join(headersDist, 'assets', 'app-1a2b.js'), BIG_SCRIPT);
    put(join(headersDist, 'assets', 'samples', 'icon.png'), 'a picture from the public folder');
    put(join(headersDist, 'sw.js'), 'self.onfetch = null;');
    put(
      join(headersDist, '_headers'),
      [
        '# written by the build',
        '/*',
        `  Content-Security-Policy: ${POLICY}`,
        '  X-Content-Type-Options: nosniff',
        '/assets/app-1a2b.js',
        '  Cache-Control: public, max-age=31536000, immutable',
        '/',
        '  Cache-Control: no-cache',
        '/sw.js',
        '  Cache-Control: no-cache',
        '',
      ].join('\n'),
    );
    withHeaders = await startServer({ port: 0, distDir: headersDist, audioDir, ensureAudio: false, log: () => {} });
  });
  afterAll(() => withHeaders?.close());

  // The picture under assets has no caching rule and falls back to no-cache, as does the app
  // route. Errors keep the policy but carry no Cache-Control. The _headers file exists in this
  // folder, yet is answered with 404. Audio brings its own caching, for whole files and ranges
  // alike.
  it.each<{ path: string; status: number; cache: string | undefined; headers?: Record<string, string> }>([
    { path: '/', status: 200, cache: 'no-cache' },
    { path: '/assets/app-1a2b.js', status: 200, cache: 'public, max-age=31536000, immutable' },
    { path: '/assets/app-1a2b.js', status: 200, cache: 'public, max-age=31536000, immutable', headers: { 'accept-encoding': 'br' } },
    { path: '/assets/samples/icon.png', status: 200, cache: 'no-cache' },
    { path: '/sw.js', status: 200, cache: 'no-cache' },
    { path: '/audioplayeronline_1633349721_7f8c8b63bd', status: 200, cache: 'no-cache' },
    { path: '/assets/gone-9f9f.css', status: 404, cache: undefined },
    { path: '/_headers', status: 404, cache: undefined },
    { path: TRACK, status: 200, cache: 'public, max-age=3600' },
    { path: TRACK, status: 206, cache: 'public, max-age=3600', headers: { range: 'bytes=0-99' } },
  ])('answers $path ($status) with the policy, nosniff and its caching', async ({ path, status, cache, headers }) => {
    const res = await get(withHeaders.url, path, { headers });
    expect(res.status).toBe(status);
    expect(res.headers['content-security-policy']).toBe(POLICY);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('keeps the headers on a revalidated answer', async () => {
    const first = await get(withHeaders.url, '/assets/app-1a2b.js');
    const again = await get(withHeaders.url, '/assets/app-1a2b.js', { headers: { 'if-none-match': String(first.headers.etag) } });
    expect(again.status).toBe(304);
    expect(again.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(again.headers['content-security-policy']).toBe(POLICY);
  });

  it('follows a new build of the headers file while serving', async () => {
    // Rewrites the file under the running server and expects the very next answer to use it. The
    // finally block restores the text even after a failed check, since the other tests share this
    // server.
    const file = join(headersDist, '_headers');
    const text = readFileSync(file, 'utf8');
    try {
      writeFileSync(file, text.replace(POLICY, "default-src 'none'; img-src 'self'; frame-ancestors 'none'"));
      expect((await get(withHeaders.url, '/')).headers['content-security-policy']).toBe("default-src 'none'; img-src 'self'; frame-ancestors 'none'");
    } finally {
      writeFileSync(file, text);
    }
  });

  it('sends no policy and revalidates everything for a build without a headers file', async () => {
    // Uses the shared server. Even a file whose name carries a hash gets no-cache here, because
    // long caching comes from the headers file.
    const res = await get(server.url, '/assets/app-1a2b.js');
    expect(res.headers['content-security-policy']).toBeUndefined();
    expect(res.headers['cache-control']).toBe('no-cache');
  });
});
