import type { Playlist, Track } from '../config';
import type { AppSettings } from '../../../settings/schema';
import { frozen, frozenList } from './frozen';

type PlayerSettings = AppSettings['players'][number];

/** The player's tracks exactly as configured; an absent title or artist stays absent. */
export function buildPlaylist(player: PlayerSettings): Playlist {
  const tracks = player.tracks.map(
    (t): Track =>
      frozen({
        sourceType: t.sourceType,
        url: t.url,
        info: frozen({
          ...(t.title !== undefined ? { title: t.title } : {}),
          ...(t.artist !== undefined ? { artist: t.artist } : {}),
        }),
      }),
  );
  return frozen({ tracks: frozenList(tracks) });
}

/**
 * "audio", "player", "online", then title and artist of each track. A track
 * without a title is found by the title its media item shows (the url after
 * its last "/"); one without an artist contributes an empty text, so the list
 * keeps two entries per track.
 */
export function playerKeywords(playlist: Playlist): readonly string[] {
  const words = ['audio', 'player', 'online'];
  for (const track of playlist.tracks) {
    words.push(track.info.title ?? track.url.slice(track.url.lastIndexOf('/') + 1), track.info.artist ?? '');
  }
  return frozenList(words);
}
