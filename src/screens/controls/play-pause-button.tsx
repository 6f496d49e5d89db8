import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { usePlayerState } from './use-player-state';
import { useReducedMotion } from './use-reduced-motion';
import type { PlaylistPlayer } from '../../playback';

// Play as two quads (the triangle's halves), pause as two bars, point for point,
// so the browser can morph one path into the other.
const PLAY_SHAPE = 'M8 5 L13.5 8.5 L13.5 15.5 L8 19 Z M13.5 8.5 L19 12 L19 12 L13.5 15.5 Z';
const PAUSE_SHAPE = 'M6 5 L10 5 L10 19 L6 19 Z M14 5 L18 5 L18 19 L14 19 Z';
const RING_SIZE = 50;
// CircularProgress draws on a 44-unit view box: a 2-pixel stroke on a 50-pixel ring.
const RING_THICKNESS = (2 * 44) / RING_SIZE;

/**
 * Whether the screen's play/pause control should spin its ring: while active, until the service
 * has said anything, while a track loads, and while a play waits for sound (the first frames,
 * or data that stopped coming mid-track).
 */
export function isPlayerLoading(isActive: boolean, isPlaying: boolean, processingState: string | undefined): boolean {
  if (!isActive) return false;
  return processingState === undefined || processingState === 'loading' || (isPlaying && processingState === 'buffering');
}

/**
 * Pause while this screen plays; otherwise play this screen's playlist (the way
 * a screen becomes active), from the track at `startIndex`.
 */
export function PlayPauseButton({ controller, startIndex = 0 }: { controller: PlaylistPlayer; startIndex?: number }) {
  const reducedMotion = useReducedMotion();
  const { isActive, isPlaying, processing } = usePlayerState(controller, (s) => ({
    isActive: s.isActive,
    isPlaying: s.isPlaying,
    processing: s.playbackState?.processingState,
  }));
  const showPause = isActive && isPlaying;
  const loading = isPlayerLoading(isActive, isPlaying, processing);

  const press = () => {
    if (controller.state.isActive && controller.state.isPlaying) controller.pause();
    else void controller.playPlaylist(controller.route, controller.state.tracks, startIndex);
  };

  return (
    <Box sx={{ position: 'relative', width: RING_SIZE, height: RING_SIZE, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress
        aria-hidden
        data-testid="play-ring"
        data-loading={loading}
        size={RING_SIZE}
        thickness={RING_THICKNESS}
        variant={loading ? 'indeterminate' : 'determinate'}
        value={100}
        disableShrink={reducedMotion}
        sx={{ position: 'absolute', inset: 0, ...(reducedMotion && loading ? { animationDuration: '3s' } : {}) }}
      />
      <IconButton aria-label={showPause ? 'Pause' : 'Play'} aria-busy={loading} onClick={press} sx={{ width: 44, height: 44 }}>
        <Box component="svg" viewBox="0 0 24 24" aria-hidden sx={{ width: 30, height: 30, fill: 'currentColor' }}>
          <Box
            component="path"
            d={showPause ? PAUSE_SHAPE : PLAY_SHAPE}
            sx={{
              d: `path("${showPause ? PAUSE_SHAPE : PLAY_SHAPE}")`,
              transition: reducedMotion ? 'none' : 'd 200ms ease-in-out',
            }}
          />
        </Box>
      </IconButton>
    </Box>
  );
}
