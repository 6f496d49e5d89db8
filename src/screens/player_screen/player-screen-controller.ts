import type { Playlist } from '../../core/config';
import type { PlayerControlsPort } from '../controls';

/** What the player screen needs of its `PlaylistPlayerController`. */
export interface PlayerScreenController extends PlayerControlsPort {
  loadTracks(playlist: Playlist): Promise<void>;
  close(): Promise<void>;
}
