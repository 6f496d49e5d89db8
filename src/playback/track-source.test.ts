/*
 * Checks how playlist entries become media items, singly and as a whole list. The id is built from
 * the trimmed URL, with a prefix for packaged files, while the title comes from the entry's info
 * or else from the end of the URL.
 */
import { describe, expect, it } from 'vitest';
import type { Track } from '../core/config';
import { loadTrackItems, mediaItemOfTrack } from './track-source';

describe('mediaItemOfTrack', () => {
  // Ids and fallback titles treat spaces differently: the first row's id is trimmed, yet its title
  // keeps the trailing space because it is cut from the raw URL. The asset prefix is joined
  // without merging slashes, so a path that starts with one yields four in a row.
  it.each<{ name: string; track: Track; id: string; title: string; artist?: string }>([
    {
      name: 'a network URL with spaces around it',
      track: { sourceType: 'network', url: ' https://h.test/mp3/a/song.mp3 ', info: {} },
      id: 'https://h.test/mp3/a/song.mp3',
      title: 'song.mp3 ',
    },
    {
      name: 'a packaged file',
      track: { sourceType: 'assets', url: ' audio/one.mp3', info: { title: 'One', artist: 'Band' } },
      id: 'asset:///audio/one.mp3',
      title: 'One',
      artist: 'Band',
    },
    {
      name: 'a packaged file whose path starts with a slash',
      track: { sourceType: 'assets', url: '/audio/one.mp3', info: {} },
      id: 'asset:////audio/one.mp3',
      title: 'one.mp3',
    },
    {
      name: 'a URL without any slash',
      track: { sourceType: 'network', url: 'song.mp3', info: {} },
      id: 'song.mp3',
      title: 'song.mp3',
    },
  ])('$name', ({ track, id, title, artist }) => {
    const item = mediaItemOfTrack(track);
    expect(item).toEqual({ id, title, album: '', playable: true, ...(artist ? { artist } : {}) });
  });
});

describe('loadTrackItems', () => {
  it('keeps the playlist order and gives an empty list for an empty playlist', async () => {
    const tracks: Track[] = ['a', 'b', 'c'].map((n) => ({ sourceType: 'network', url: `https://h.test/${n}.mp3`, info: {} }));
    expect((await loadTrackItems({ tracks })).map((i) => i.title)).toEqual(['a.mp3', 'b.mp3', 'c.mp3']);
    expect(await loadTrackItems({ tracks: [] })).toEqual([]);
  });

  it('fails the whole load with "Wrong audio type" on an unknown source type', async () => {
    // The valid first entry shows that no partial list comes back: the second one throws during
    // the mapping, and the async function turns that into a rejection.
    const tracks = [
      { sourceType: 'network', url: 'https://h.test/a.mp3', info: {} },
      { sourceType: 'file', url: '/sdcard/b.mp3', info: {} },
    ] as unknown as Track[];
    await expect(loadTrackItems({ tracks })).rejects.toThrow('Wrong audio type');
  });
});
