// Browser side of bench/play-latency.bench.mjs, built for production: one cold start of a file
// through our player or through a bare audio element, timed from the play request to the moment
// sound starts: the first `playing` event or a position seen past zero, whichever comes first.
import { ROUTES } from '../src/core/catalogue/routes';
import { ActiveRouteTracker, createPlaybackServices } from '../src/playback';
import { PlaybackHandler } from '../src/playback/playback-handler';
import { createWebAudioPlayerFactory, createWebPlatform, mediaUrlResolver, type MediaItem } from '../src/platform';

/** Resolves with the time at which the element starts playing. */
function started(element: HTMLAudioElement): Promise<number> {
  return new Promise((resolve, reject) => {
    let done = false;
    const finish = (at: number) => {
      if (done) return;
      done = true;
      element.removeEventListener('playing', onPlaying);
      channel.port1.close();
      resolve(at);
    };
    const onPlaying = () => finish(performance.now());
    // The position is polled on every turn of the event loop, far finer than `timeupdate`'s period.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      if (done) return;
      if (element.currentTime > 0) finish(performance.now());
      else channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
    element.addEventListener('playing', onPlaying);
    element.addEventListener(
      'error',
      () => {
        done = true;
        channel.port1.close();
        reject(new Error(`media error ${element.error?.code}`));
      },
      { once: true },
    );
  });
}

const NO_LOG = { debug: () => undefined, silence: () => undefined };

/**
 * The player as a play press reaches it: the service makes a player and a handler for the
 * queue, whose start-up sets the source, and the press's play waits for that load.
 */
async function ours(url: string): Promise<number> {
  const element = document.createElement('audio');
  const factory = createWebAudioPlayerFactory(element);
  const queue: MediaItem[] = [{ id: url, title: 'bench', album: '', playable: true }];
  const playing = started(element);
  const start = performance.now();
  const handler = new PlaybackHandler(factory(), queue, NO_LOG);
  await handler.play();
  const end = await playing;
  await handler.customAction('dispose');
  return end - start;
}

/**
 * The whole press on a playlist screen whose list is shown: the controller starts the playlist
 * (the service with its media session, network recovery, prefetch and place keeping, the
 * handler, the default artwork) and plays.
 */
async function press(url: string): Promise<number> {
  const element = document.createElement('audio');
  const base = createWebPlatform(window);
  const platform = {
    ...base,
    audioPlayerFactory: createWebAudioPlayerFactory(element, { resolveUrl: mediaUrlResolver(base.assets, base.directories.files) }),
  };
  const services = createPlaybackServices({ platform, applicationId: 'com.example.bench', tracker: new ActiveRouteTracker() });
  await services.loadEngine();
  const controller = services.createController(ROUTES.playerA);
  await controller.loadTracks({ tracks: [{ sourceType: 'network', url, info: { title: 'bench', artist: 'bench' } }] });
  const playing = started(element);
  const start = performance.now();
  const pressed = controller.playPlaylist(ROUTES.playerA, controller.state.tracks);
  const end = await playing;
  await pressed;
  await services.slot.current?.customAction('dispose');
  await controller.close();
  return end - start;
}

/** A bare element asked to play at once, as a page would (`atMetadata`: only once its metadata is in, as our player asks). */
async function bareElement(url: string, atMetadata: boolean): Promise<number> {
  const element = document.createElement('audio');
  const playing = started(element);
  const start = performance.now();
  element.src = url;
  if (atMetadata) await new Promise((resolve) => element.addEventListener('loadedmetadata', resolve, { once: true }));
  await element.play();
  const end = await playing;
  element.pause();
  element.removeAttribute('src');
  element.load();
  return end - start;
}

const sides = { ours, press, bare: (url: string) => bareElement(url, false), bareAtMetadata: (url: string) => bareElement(url, true) };
export type Side = keyof typeof sides;

declare global {
  interface Window {
    playLatency: Record<Side, (url: string) => Promise<number>>;
  }
}

window.playLatency = sides;
document.getElementById('status')!.textContent = 'ready';
