/*
 * Checks WebOutputVolume against a Map-backed storage and a plain object in place of the audio
 * element. The cases follow a volume from what is stored, through the constructor, to the element,
 * and from setVolume back to the storage. A second instance built on the same storage plays the
 * next launch.
 */
import { describe, expect, it } from 'vitest';
import { OUTPUT_VOLUME_KEY, WebOutputVolume } from './output-volume';

function memoryStorage(initial: Record<string, string> = {}): Storage {
  const values = new Map(Object.entries(initial));
  return {
    get length() {
      return values.size;
    },
    key: (i: number) => [...values.keys()][i] ?? null,
    getItem: (k: string) => values.get(k) ?? null,
    setItem: (k: string, v: string) => void values.set(k, v),
    removeItem: (k: string) => void values.delete(k),
    clear: () => values.clear(),
  };
}

describe('WebOutputVolume', () => {
  it.each<{ name: string; stored?: string; start: number }>([
    { name: 'nothing stored', start: 1 },
    { name: 'a stored volume', stored: '0.35', start: 0.35 },
    { name: 'a stored volume above full', stored: '7', start: 1 },
    { name: 'a stored text that is no number', stored: 'loud', start: 1 },
  ])('starts the element from $name', ({ stored, start }) => {
    // No row expects 0.5, so the check passes only if the constructor itself has written to the
    // element.
    const element = { volume: 0.5 };
    const volume = new WebOutputVolume(element, memoryStorage(stored === undefined ? {} : { [OUTPUT_VOLUME_KEY]: stored }));
    expect([volume.volume, element.volume]).toEqual([start, start]);
  });

  it('applies a change at once and keeps it for the next launch, clamped', () => {
    const storage = memoryStorage();
    const element = { volume: 1 };
    const volume = new WebOutputVolume(element, storage);
    const seen: number[] = [];
    volume.volume$.subscribe((v) => seen.push(v));
    volume.setVolume(0.2);
    volume.setVolume(-3);
    volume.setVolume(Number.NaN);
    // The leading 1 is the current value, delivered on subscribing; -3 is clamped to 0, and NaN
    // emits nothing.
    expect(seen).toEqual([1, 0.2, 0]);
    expect(element.volume).toBe(0);
    const nextLaunch = { volume: 1 };
    new WebOutputVolume(nextLaunch, storage);
    expect(nextLaunch.volume).toBe(0);
  });

  it('still sets the volume where storage refuses to write', () => {
    const storage = memoryStorage();
    // Reads still work, so the instance starts at 1 and only the write inside setVolume throws.
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const element = { volume: 1 };
    new WebOutputVolume(element, storage).setVolume(0.4);
    expect(element.volume).toBe(0.4);
  });
});
