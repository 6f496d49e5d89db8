// Browser side of bench/play-latency.bench.mjs, built for production: one cold start of a file
// through our player or through a bare audio element, timed from the play request to the moment
// sound starts: the first `playing` event or a position seen past zero, whichever comes first.
import { ConcatenatingSource, createWebAudioPlayerFactory } from '../src/platform';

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

async function ours(url: string): Promise<number> {
  const element = document.createElement('audio');
  const player = createWebAudioPlayerFactory(element)();
  const source = new ConcatenatingSource([player.createSource(url, { id: url, title: 'bench', album: '', playable: true })]);
  const playing = started(element);
  const start = performance.now();
  await player.setSource(source);
  await player.play();
  const end = await playing;
  await player.dispose();
  return end - start;
}

async function bare(url: string): Promise<number> {
  const element = document.createElement('audio');
  const playing = started(element);
  const start = performance.now();
  element.src = url;
  await element.play();
  const end = await playing;
  element.pause();
  element.removeAttribute('src');
  element.load();
  return end - start;
}

declare global {
  interface Window {
    playLatency: { ours(url: string): Promise<number>; bare(url: string): Promise<number> };
  }
}

window.playLatency = { ours, bare };
document.getElementById('status')!.textContent = 'ready';
