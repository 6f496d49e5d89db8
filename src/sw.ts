/// <reference lib="webworker" />
// The service worker: the app shell precached for offline starts, and every network track
// stored whole once played, answering later requests (ranges included) from the stored copy.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
// The worker takes the store's index alone, not the playback barrel with the whole engine.
import { TrackCacheIndex, type TrackCacheEntry } from './playback/track-cache-index';

declare let self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null } | string> };

const TRACK_CACHE = 'played-tracks-v1';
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
const storing = new Set<string>();
/** URLs of the stored tracks, known synchronously so that a fetch can be claimed or left alone at once. */
const stored = new Set<string>();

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

/** Fetches the whole file and stores it; a host without CORS headers makes this fail, and the track stays uncached. */
async function storeWhole(url: string): Promise<void> {
  if (storing.has(url)) return;
  storing.add(url);
  try {
    const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (response.status !== 200 || response.type === 'opaque') return;
    const body = await response.blob();
    await serially(async () => {
      const index = await loadIndex();
      if (!index.accepts(body.size)) return;
      const cache = await caches.open(TRACK_CACHE);
      const headers = new Headers(response.headers);
      headers.set('Content-Length', String(body.size));
      await cache.put(url, new Response(body, { status: 200, statusText: 'OK', headers }));
      stored.add(url);
      for (const old of index.add(url, body.size, Date.now())) {
        stored.delete(old);
        await cache.delete(old);
      }
      await saveIndex(cache, index);
    });
  } catch {
    // Offline, refused by CORS or out of quota: the track simply is not stored this time.
  } finally {
    storing.delete(url);
  }
}

async function answerTrack(request: Request, event: FetchEvent): Promise<Response> {
  const url = request.url;
  const cache = await caches.open(TRACK_CACHE);
  const stored = await cache.match(url);
  if (stored) {
    event.waitUntil(
      serially(async () => {
        const index = await loadIndex();
        index.touch(url, Date.now());
        await saveIndex(cache, index);
      }).catch(() => undefined),
    );
    return request.headers.has('range') ? createPartialResponse(request, stored) : stored;
  }
  event.waitUntil(storeWhole(url));
  return fetch(request);
}

// Known as soon as the worker starts, so that stored tracks of other hosts are claimed too.
void loadIndex().catch(() => undefined);

// A worker may hand a media element its own responses, but not another host's opaque one for a
// range: tracks of other hosts that are not stored go to the network untouched (and are stored
// in the background when the host allows it).
registerRoute(
  ({ request, url }) => isTrackRequest(request, url) && (url.origin === self.location.origin || stored.has(request.url)),
  ({ request, event }) => answerTrack(request, event as FetchEvent),
);
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin === self.location.origin || stored.has(event.request.url) || !isTrackRequest(event.request, url)) return;
  event.waitUntil(storeWhole(event.request.url));
});
