// Browser side of bench/play-latency.bench.mjs: one cold start of a file through our player or
// through a bare audio element, timed from the play request to the first advancing time.
import { ConcatenatingSource, createWebAudioPlayerFactory } from '../src/platform';

/** Resolves with the time at which the element's position first moves past zero. */
function firstAdvance(element: HTMLAudioElement): Promise<number> {
  return new Promise((resolve, reject) => {
    const onTime = () => {
      if (element.currentTime > 0) {
        element.removeEventListener('timeupdate', onTime);
        resolve(performance.now());
      }
    };
    element.addEventListener('timeupdate', onTime);
    element.addEventListener('error', () => reject(new Error(`media error ${element.error?.code}`)), { once: true });
  });
}

async function ours(url: string): Promise<number> {
  const element = document.createElement('audio');
  const player = createWebAudioPlayerFactory(element)();
  const source = new ConcatenatingSource([player.createSource(url, { id: url, title: 'bench', album: '', playable: true })]);
  const advanced = firstAdvance(element);
  const start = performance.now();
  await player.setSource(source);
  await player.play();
  const end = await advanced;
  await player.dispose();
  return end - start;
}

async function bare(url: string): Promise<number> {
  const element = document.createElement('audio');
  const advanced = firstAdvance(element);
  const start = performance.now();
  element.src = url;
  await element.play();
  const end = await advanced;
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
