/*
 * Pins down when the page's audio element appears and which volume it carries. Under fake timers
 * the task that makes it waits until the clock is advanced, so a test can look before and after;
 * the element and localStorage outlive a test and are cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebPlatform, OUTPUT_VOLUME_KEY } from './index';

const pageAudio = () => document.getElementById('app-audio') as HTMLAudioElement | null;

describe('the page audio element of the web platform', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
  });
  afterEach(() => {
    pageAudio()?.remove();
    vi.useRealTimers();
  });

  it('is made in the task after start-up, with the stored volume, not while the first screen is drawn', () => {
    localStorage.setItem(OUTPUT_VOLUME_KEY, '0.3');
    createWebPlatform(window);
    expect(pageAudio()).toBeNull();
    vi.advanceTimersByTime(0);
    expect(pageAudio()?.volume).toBeCloseTo(0.3);
  });

  it('takes a volume set before it exists, and a player made first makes it at once', () => {
    const platform = createWebPlatform(window);
    platform.outputVolume.setVolume(0.6);
    expect(pageAudio()).toBeNull();
    platform.audioPlayerFactory();
    expect(pageAudio()?.volume).toBeCloseTo(0.6);
    // Lets the start-up task run as well: it must find the element the player made and not add a
    // second.
    vi.advanceTimersByTime(0);
    expect(document.querySelectorAll('#app-audio')).toHaveLength(1);
    platform.outputVolume.setVolume(0.2);
    expect(pageAudio()?.volume).toBeCloseTo(0.2);
  });
});
