import { useEffect, useRef, useState } from 'react';
import type { AudioPlayerConfig } from '../../core/config';
import { useAppServices } from '../../shell';
import type { PlaylistPlayer } from '../../playback';

/**
 * The screen's own controller: created with the screen (it reattaches by
 * itself when its playlist is still playing), loading the tracks at once,
 * closed when the screen goes. Made in an effect so that a mount that React
 * undoes never leaves a controller behind.
 */
export function useScreenController(activity: AudioPlayerConfig): PlaylistPlayer | undefined {
  const { playback } = useAppServices();
  const [controller, setController] = useState<PlaylistPlayer | undefined>(undefined);
  const playlist = useRef(activity.playlist);
  playlist.current = activity.playlist;

  useEffect(() => {
    const created: PlaylistPlayer = playback.createController(activity.route);
    setController(created);
    void created.loadTracks(playlist.current);
    return () => {
      setController(undefined);
      void created.close();
    };
  }, [playback, activity.route]);

  return controller;
}
