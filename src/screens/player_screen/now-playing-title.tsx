import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { MediaItem, PlaylistPlayer } from '../../playback';
import { usePlayerState } from '../controls';

/** The playing item while active; before that the first of the screen's tracks, which play starts with. */
export function NowPlayingTitle({ controller }: { controller: PlaylistPlayer }) {
  const { shown, hasItem } = usePlayerState(controller, (s) => {
    const item: MediaItem | undefined = s.isActive ? s.currentItem : s.tracks[0];
    return { shown: item ? { title: item.title ?? '', artist: item.artist } : undefined, hasItem: s.isActive || s.tracks.length > 0 };
  }, (a, b) => a.hasItem === b.hasItem && a.shown?.title === b.shown?.title && a.shown?.artist === b.shown?.artist);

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
