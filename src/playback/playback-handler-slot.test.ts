/*
 * Checks that storing a second handler in the slot stops the first one while it plays: its state
 * ends idle, its media backend falls silent, and the slot hands out the second.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer, FakeMediaBackend, RecordingDebugLog } from '../platform/testing';
import { PlaybackHandler } from './playback-handler';
import { PlaybackHandlerSlot } from './playback-handler-slot';

describe('PlaybackHandlerSlot', () => {
  it('leaves the replaced handler idle and keeps the new one', async () => {
    const media = new FakeMediaBackend();
    const old = new PlaybackHandler(new FakeAudioPlayer(media), [{ id: 'https://h.test/a.mp3', title: 'a', album: '', playable: true }], new RecordingDebugLog());
    await old.started;
    await old.play();
    const next = new PlaybackHandler(new FakeAudioPlayer(), [], new RecordingDebugLog());
    const slot = new PlaybackHandlerSlot(new RecordingDebugLog());
    slot.store(old);
    slot.store(next);
    // store does not hand back the promise of stop, so pending microtasks get two turns before the
    // old handler is looked at.
    await Promise.resolve();
    await Promise.resolve();
    expect([slot.current === next, old.playbackState.processingState, media.playing]).toEqual([true, 'idle', false]);
  });
});
