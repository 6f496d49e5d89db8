/// <reference lib="webworker" />
// The service worker: the app shell precached for offline starts, and every network track
// downloaded once: the audio element plays the bytes as they arrive while the same bytes go
// into the store, which answers later requests (ranges included) once the file is whole.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
// The worker takes the store's own modules alone, not the playback barrel with the whole engine.
import { STORE_TRACK, type StoreTrackAnswer, type StoreTrackRequest } from './platform/track-store';
import { AUDIO_SIGNATURE_BYTES, isAudioContentType, looksLikeAudio } from './playback/audio-signature';
import { SharedDownload } from './playback/shared-download';
import { TrackCacheIndex, type TrackCacheEntry } from './playback/track-cache-index';

declare let self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null } | string> };

const TRACK_CACHE = 'played-tracks-v1';
/** A download that gets no bytes for this long is given up, as the player gives up its element. */
const STALL_LIMIT_MS = 15_000;
/** The store's bookkeeping lives beside the tracks, under a URL no track can have. */
const INDEX_KEY = new URL('/__played-tracks-index__', self.location.origin).href;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Addresses of the app go to the shell; a file opened directly (an icon, the manifest) is itself.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/\/[^/]+\.[a-z0-9]+$/i] }));

// A new version waits until the user accepts the page's update offer (workbox-window's
// messageSkipWaiting), so an update never cuts a playing track; the first install activates at once.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

let indexLoad: Promise<TrackCacheIndex> | undefined;
/** Work on the index and the cache runs one step at a time, so concurrent plays never lose an update. */
let queue: Promise<unknown> = Promise.resolve();
/** URLs of the stored tracks, known synchronously so that a fetch can be claimed or left alone at once. */
const stored = new Set<string>();
/** Tracks on their way into the store, each downloaded once whoever asked for it. */
const downloads = new Map<string, Download>();
/**
 * Whether another host answers the worker's own (CORS) requests. A host that does not
 * is left to the element, which may play its opaque answers but never hand them over.
 */
const corsByOrigin = new Map<string, boolean>();

function serially<T>(step: () => Promise<T>): Promise<T> {
  const next = queue.then(step, step);
  queue = next.catch(() => undefined);
  return next;
}

async function loadIndex(): Promise<TrackCacheIndex> {
  indexLoad ??= (async () => {
    const cache = await caches.open(TRACK_CACHE);
    const saved = await cache.match(INDEX_KEY);
    let entries: TrackCacheEntry[] = [];
    try {
      if (saved) entries = (await saved.json()) as TrackCacheEntry[];
    } catch {
      // A damaged index starts empty; unindexed tracks are dropped below.
    }
    const index = new TrackCacheIndex(undefined, Array.isArray(entries) ? entries : []);
    for (const request of await cache.keys()) {
      if (request.url !== INDEX_KEY && !index.has(request.url)) await cache.delete(request);
    }
    for (const entry of index.toJSON()) stored.add(entry.url);
    return index;
  })();
  return indexLoad;
}

async function saveIndex(cache: Cache, index: TrackCacheIndex): Promise<void> {
  await cache.put(INDEX_KEY, new Response(JSON.stringify(index), { headers: { 'Content-Type': 'application/json' } }));
}

/** Only progressive audio files: stream playlists and their segments change and are not stored. */
function isTrackRequest(request: Request, url: URL): boolean {
  if (request.method !== 'GET' || !/^https?:$/.test(url.protocol)) return false;
  if (/\.(m3u8|mpd|ts|m4s)$/i.test(url.pathname)) return false;
  return request.destination === 'audio' || /\.(mp3|m4a|aac|ogg|oga|opus|wav|flac)$/i.test(url.pathname);
}

const trackKey = (url: string): string => url.split('#')[0];

/** Writes a whole download into the store, when it is audio by its type and by its first bytes. */
async function keep(url: string, download: SharedDownload, headers: Headers): Promise<boolean> {
  const chunks = await download.finished;
  if (!isAudioContentType(headers.get('Content-Type')) || !looksLikeAudio(await download.head(AUDIO_SIGNATURE_BYTES))) return false;
  const body = new Blob(chunks as BlobPart[]);
  return serially(async () => {
    const index = await loadIndex();
    if (!index.accepts(body.size)) return false;
    const cache = await caches.open(TRACK_CACHE);
    const kept = new Headers(headers);
    kept.set('Content-Length', String(body.size));
    kept.delete('Content-Encoding');
    await cache.put(url, new Response(body, { status: 200, statusText: 'OK', headers: kept }));
    stored.add(url);
    for (const old of index.add(url, body.size, Date.now())) {
      stored.delete(old);
      await cache.delete(old);
    }
    await saveIndex(cache, index);
    return true;
  });
}

interface Download {
  readonly download: SharedDownload;
  readonly headers: Headers;
  /** Whether the whole file went into the store. */
  readonly kept: Promise<boolean>;
}

/**
 * Starts the one download of a track (or joins the one under way) and has the worker kept
 * alive until it is stored. Rejects when the host cannot be reached or refuses CORS; an
 * answer that is not a whole plain file (an error status, say) comes back as it is.
 */
async function download(url: string, keepAlive: (work: Promise<unknown>) => void): Promise<Download | Response> {
  const running = downloads.get(url);
  if (running) return running;
  const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
  corsByOrigin.set(new URL(url).origin, true);
  if (response.status !== 200 || !response.body || response.headers.has('Content-Encoding')) return response;
  const again = downloads.get(url);
  if (again) {
    // Another request started the same download meanwhile: this answer is not read.
    void response.body.cancel().catch(() => undefined);
    return again;
  }
  const length = Number(response.headers.get('Content-Length'));
  const shared = new SharedDownload(response.body, Number.isFinite(length) && length > 0 ? length : undefined, STALL_LIMIT_MS);
  const kept = keep(url, shared, response.headers)
    .catch(() => false) // a broken or short body, or no room: the track is not stored this time
    .finally(() => downloads.delete(url));
  const entry: Download = { download: shared, headers: response.headers, kept };
  downloads.set(url, entry);
  keepAlive(kept);
  return entry;
}

/** The element's answer from a download: the whole file, as a range from 0 when it asked for one. */
function fromDownload(entry: Download, ranged: boolean): Response {
  const headers = new Headers();
  for (const name of ['Content-Type', 'Last-Modified', 'ETag']) {
    const value = entry.headers.get(name);
    if (value !== null) headers.set(name, value);
  }
  const size = entry.download.expectedBytes;
  if (size === undefined) return new Response(entry.download.reader(), { status: 200, headers });
  headers.set('Accept-Ranges', 'bytes');
  headers.set('Content-Length', String(size));
  if (!ranged) return new Response(entry.download.reader(), { status: 200, headers });
  headers.set('Content-Range', `bytes 0-${size - 1}/${size}`);
  return new Response(entry.download.reader(), { status: 206, statusText: 'Partial Content', headers });
}

async function fromStore(request: Request, url: string, event: FetchEvent): Promise<Response | undefined> {
  const cache = await caches.open(TRACK_CACHE);
  const hit = await cache.match(url);
  if (!hit) return undefined;
  event.waitUntil(
    serially(async () => {
      const index = await loadIndex();
      index.touch(url, Date.now());
      await saveIndex(cache, index);
    }).catch(() => undefined),
  );
  return request.headers.has('range') ? createPartialResponse(request, hit) : hit;
}

/** A request from the start of the file (none, or "bytes=0-") can share the one download. */
const fromFirstByte = (request: Request): boolean => {
  const range = request.headers.get('range');
  return range === null || /^bytes=0-$/i.test(range.trim());
};

async function answerTrack(request: Request, url: string, event: FetchEvent): Promise<Response> {
  await loadIndex().catch(() => undefined);
  if (stored.has(url)) {
    const hit = await fromStore(request, url, event);
    if (hit) return hit;
    stored.delete(url);
  }
  // A seek before the file is whole goes to the network for its range.
  if (!fromFirstByte(request)) return fetch(request);
  let started: Awaited<ReturnType<typeof download>>;
  try {
    started = await download(url, (work) => event.waitUntil(work));
  } catch {
    // Unreachable, or a host that stopped allowing CORS: let the element try by itself.
    return fetch(request);
  }
  return started instanceof Response ? started : fromDownload(started, request.headers.has('range'));
}

/** Learns whether another host allows CORS by storing its track in the background, as the element plays it. */
async function learnCors(url: string, origin: string): Promise<void> {
  try {
    const started = await download(url, () => undefined);
    if (!(started instanceof Response)) await started.kept;
  } catch {
    // Refused, or not reachable: online, it counts as a refusal until the worker starts again;
    // offline, the host is tried again on its next track.
    if (self.navigator.onLine) corsByOrigin.set(origin, false);
  }
}

// Known as soon as the worker starts, so that stored tracks of other hosts are claimed too.
void loadIndex().catch(() => undefined);

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (!isTrackRequest(request, url)) return;
  const key = trackKey(request.url);
  const cors = url.origin === self.location.origin || corsByOrigin.get(url.origin);
  if (stored.has(key) || downloads.has(key) || cors === true) {
    event.respondWith(answerTrack(request, key, event));
    return;
  }
  // Another host not known yet: its answer goes to the element untouched.
  if (cors === undefined) event.waitUntil(learnCors(key, url.origin));
});

/** Stores a track ahead of its turn, when asked by the page; the answer says whether it is stored. */
async function storeAhead(url: string, keepAlive: (work: Promise<unknown>) => void): Promise<boolean> {
  await loadIndex();
  if (stored.has(url)) return true;
  const origin = new URL(url).origin;
  if (origin !== self.location.origin && corsByOrigin.get(origin) === false) return false;
  try {
    const started = await download(url, keepAlive);
    if (started instanceof Response) return false;
    return await started.kept;
  } catch {
    return false;
  }
}

self.addEventListener('message', (event) => {
  const data = event.data as Partial<StoreTrackRequest> | null;
  if (data?.type !== STORE_TRACK || typeof data.url !== 'string') return;
  const port = event.ports[0];
  let url: string;
  try {
    url = trackKey(new URL(data.url).href);
  } catch {
    port?.postMessage({ stored: false } satisfies StoreTrackAnswer);
    return;
  }
  const work = storeAhead(url, (more) => event.waitUntil(more)).then((done) => port?.postMessage({ stored: done } satisfies StoreTrackAnswer));
  event.waitUntil(work);
});
