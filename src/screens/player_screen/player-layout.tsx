import MusicNoteIcon from '@mui/icons-material/MusicNote';
import Box from '@mui/material/Box';
import { SeekBar, SleepTimerButton, SpeedMenu, TransportRow, type ListReveal } from '../controls';
import { ArtworkView } from './artwork-view';
import { NowPlayingTitle } from './now-playing-title';
import { TrackListPanel } from './track-list-panel';
import type { PlaylistPlayer } from '../../playback';

/** Artwork area with the track list over it, the now-playing title, the seek bar and the controls. */
export function PlayerLayout({ controller, reveal, showArtwork }: { controller: PlaylistPlayer; reveal: ListReveal; showArtwork: boolean }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', pb: 1 }}>
      <Box data-testid="artwork-area" sx={{ position: 'relative', flex: 1, minHeight: 0, width: '100%', overflow: 'hidden' }}>
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MusicNoteIcon aria-hidden sx={{ fontSize: 100, color: 'text.primary', opacity: 0.54 }} />
        </Box>
        {showArtwork ? <ArtworkView controller={controller} /> : null}
        <TrackListPanel controller={controller} reveal={reveal} />
      </Box>
      <NowPlayingTitle controller={controller} />
      <SeekBar controller={controller} />
      <TransportRow controller={controller} reveal={reveal} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%', px: 1, mt: 1 }}>
        <SpeedMenu controller={controller} />
        <SleepTimerButton controller={controller} />
        <Box aria-hidden sx={{ width: 64 }} />
      </Box>
    </Box>
  );
}
