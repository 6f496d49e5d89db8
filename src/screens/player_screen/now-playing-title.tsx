import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { MediaItem, PlaylistPlayer } from '../../playback';
import { usePlayerState } from '../controls';

/**
 * The playing item while active; before that the item play starts with: the screen's track
 * at `startIndex` when one was chosen, else the remembered one, else the first.
 */
export function NowPlayingTitle({ controller, startIndex = 0 }: { controller: PlaylistPlayer; startIndex?: number }) {
  // The slice holds no prop: the hook keeps a slice as long as the state stays, whatever `startIndex` does.
  const { isActive, currentItem, tracks, remembered } = usePlayerState(controller, (s) => ({
    isActive: s.isActive,
    currentItem: s.currentItem,
    tracks: s.tracks,
    remembered: s.remembered,
  }));
  const waiting: MediaItem | undefined = startIndex > 0 ? tracks[startIndex] : remembered?.item;
  const item: MediaItem | undefined = isActive ? currentItem : (waiting ?? tracks[0]);
  const shown = item ? { title: item.title ?? '', artist: item.artist } : undefined;
  const hasItem = isActive || tracks.length > 0;

  if (!hasItem) return null;
  return (
    <Box data-testid="now-playing" sx={{ textAlign: 'center', px: 2, py: 1, width: '100%' }}>
      <Typography variant="h6" component="p" dir="auto" noWrap>
        {shown?.title ?? ''}
      </Typography>
      {shown?.artist ? (
        <Typography variant="subtitle1" component="p" dir="auto" noWrap>
          {shown.artist}
        </Typography>
      ) : null}
    </Box>
  );
}
