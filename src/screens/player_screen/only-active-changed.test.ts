/*
 * Checks which state changes the player screen's body may ignore: each case lays a patch over one
 * loaded state and compares the two.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_PLAYLIST_PLAYER_STATE, type PlaylistPlayerState } from '../../playback';
import { fakeItems } from '../controls/testing';
import { onlyActiveChanged } from './only-active-changed';

/**
 * Cases spread this one object, so unpatched fields keep the same references. The rule compares
 * with `Object.is`, and a rebuilt `tracks` array would count as a change.
 */
const before: PlaylistPlayerState = { ...INITIAL_PLAYLIST_PLAYER_STATE, tracksStatus: 'tracksLoaded', tracks: fakeItems(2) };

describe('the body rebuild rule', () => {
  it.each<{ name: string; patch: Partial<PlaylistPlayerState>; skipped: boolean }>([
    { name: 'the active flag alone', patch: { isActive: true }, skipped: true },
    { name: 'the active flag and the position', patch: { isActive: true, positionMs: 10 }, skipped: false },
    { name: 'the track status', patch: { tracksStatus: 'tracksLoading' }, skipped: false },
    { name: 'the artwork status', patch: { playerStatus: 'imageLoading' }, skipped: false },
    { name: 'nothing but a copy', patch: {}, skipped: true },
  ])('a change of $name is skipped: $skipped', ({ patch, skipped }) => {
    expect(onlyActiveChanged(before, { ...before, ...patch })).toBe(skipped);
  });
});
