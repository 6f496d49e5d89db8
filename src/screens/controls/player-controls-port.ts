import type { Observable } from 'rxjs';
import type { MediaItem, PlaylistPlayerState, RepeatMode } from '../../playback';

/** The handler operations the controls call directly: skips and repeat. */
export interface SkipRepeatHandler {
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
}

/** What the controls need of the screen's `PlaylistPlayerController`. */
export interface PlayerControlsPort {
  readonly route: string;
  readonly state$: Observable<PlaylistPlayerState>;
  readonly state: PlaylistPlayerState;
  playPlaylist(route: string, items: readonly MediaItem[]): Promise<void>;
  play(): void;
  pause(): void;
  skipToIndex(index: number): Promise<void>;
  seek(positionMs: number): void;
  setSpeed(speed: number): void;
  /** The handler held by the playback slot; absent before any playlist started. */
  readonly handler: SkipRepeatHandler | undefined;
}
