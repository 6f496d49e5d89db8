import MusicNoteIcon from '@mui/icons-material/MusicNote';
import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useState, type ReactNode } from 'react';
import type { PlaylistPlayer } from '../../playback';
import { useAppServices } from '../../shell';
import {
  ListReveal,
  SeekBar,
  SleepTimerButton,
  sleepTimerSheet,
  SpeedMenu,
  speedChoices,
  speedTooltip,
  TransportRow,
  useDrawingStage,
  usePreloadWhenIdle,
  VolumeSlider,
} from '../controls';
import { setAsPopup } from '../set_as_menu';
import { ArtworkView } from './artwork-view';
import { NowPlayingTitle } from './now-playing-title';
import { TrackListPanel, type FoundTrack } from './track-list-panel';

/** A window wide enough to put the track list beside the artwork and controls. */
export const WIDE_WINDOW = '(min-width: 901px)';
/** A mouse or trackpad: no volume keys at hand, so the screen offers a volume slider. */
export const FINE_POINTER = '(pointer: fine)';

// The screen is drawn in stages, each in a task of its own: first the artwork and the title,
// then the seek bar, then the transport row, then the bottom row and the list beside the artwork.
// A row not drawn yet holds its place at its own height, so nothing moves as it comes in.
const SEEK_STAGE = 1;
const TRANSPORT_STAGE = 2;
const LAST_STAGE = 3;
/** The seek bar's height: the slider's touch area (taller for a finger) and the time labels. */
const SEEK_BAR_HEIGHT = { height: 45, '@media (pointer: coarse)': { height: 63 } } as const;
/** The transport row's height: the play button's ring. */
const TRANSPORT_ROW_HEIGHT = 50;
/** The bottom row's height: a text button's touch target. */
const BOTTOM_ROW_HEIGHT = 48;

/** The screen's overlays, whose code loads once the screen is drawn. */
const OVERLAYS = [speedTooltip, speedChoices, sleepTimerSheet, setAsPopup];

function RowPlace({ height, mt }: { height: number | typeof SEEK_BAR_HEIGHT; mt?: number }) {
  return <Box aria-hidden sx={{ width: '100%', mt, flex: 'none', ...(typeof height === 'number' ? { height } : height) }} />;
}

/**
 * Its children from the drawing stage `stage` on, `place` before. The stage is counted here, so
 * a part coming in draws itself alone, not the parts already there.
 */
function Staged({ stage, place = null, children }: { stage: number; place?: ReactNode; children: ReactNode }) {
  const reached = useDrawingStage(stage);
  return <>{reached >= stage ? children : place}</>;
}

interface LayoutProps {
  readonly controller: PlaylistPlayer;
  readonly reveal: ListReveal;
  /** The track marked before playback, which play starts with (0 unless the screen was asked for a track). */
  readonly startIndex?: number;
  /** The track the screen was asked to show: its row is scrolled into view and marked as found. */
  readonly found?: FoundTrack;
}

function ArtworkArea({ controller, children }: Pick<LayoutProps, 'controller'> & { children?: ReactNode }) {
  return (
    <Box data-testid="artwork-area" sx={{ position: 'relative', flex: 1, minHeight: 0, width: '100%', overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MusicNoteIcon aria-hidden sx={{ fontSize: 100, color: 'text.primary', opacity: 0.54 }} />
      </Box>
      <ArtworkView controller={controller} />
      {children}
    </Box>
  );
}

function BottomRow({ controller, volume }: { controller: PlaylistPlayer; volume?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%', px: 1, mt: 1 }}>
      <SpeedMenu controller={controller} />
      <SleepTimerButton controller={controller} />
      {volume ?? <Box aria-hidden sx={{ width: 64 }} />}
    </Box>
  );
}

/**
 * Artwork area with the track list over it, the now-playing title, the seek bar and the controls.
 * Drawn again only when the window or what the screen was asked to show changes: each part
 * listens for the fields it shows.
 */
export function PlayerLayout({ controller, reveal, startIndex = 0, found }: LayoutProps) {
  const wide = useMediaQuery(WIDE_WINDOW, { noSsr: true });
  const finePointer = useMediaQuery(FINE_POINTER, { noSsr: true });
  const { platform } = useAppServices();
  usePreloadWhenIdle(OVERLAYS);
  // Beside the artwork the list has room to be open from the start; the list toggle still hides it.
  const [sideReveal] = useState(() => {
    const opened = new ListReveal();
    opened.toggle();
    opened.settle();
    return opened;
  });
  const volume = finePointer ? <VolumeSlider volume={platform.outputVolume} /> : undefined;
  const seekPlace = <RowPlace height={SEEK_BAR_HEIGHT} />;
  const transportPlace = <RowPlace height={TRANSPORT_ROW_HEIGHT} />;
  const bottomPlace = <RowPlace height={BOTTOM_ROW_HEIGHT} mt={1} />;

  if (wide) {
    return (
      <Box data-layout="wide" sx={{ flex: 1, minHeight: 0, display: 'flex', width: '100%' }}>
        <Box sx={{ width: 'min(560px, 45%)', flex: 'none', minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', pb: 1 }}>
          <ArtworkArea controller={controller} />
          <NowPlayingTitle controller={controller} startIndex={startIndex} />
          <Staged stage={SEEK_STAGE} place={seekPlace}>
            <SeekBar controller={controller} />
          </Staged>
          <Staged stage={TRANSPORT_STAGE} place={transportPlace}>
            <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', gap: 1, pr: 2 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <TransportRow controller={controller} reveal={sideReveal} startIndex={startIndex} />
              </Box>
              {volume}
            </Box>
          </Staged>
          <Staged stage={LAST_STAGE} place={bottomPlace}>
            <BottomRow controller={controller} />
          </Staged>
        </Box>
        <Box sx={{ position: 'relative', flex: 1, minWidth: 0 }}>
          <Staged stage={LAST_STAGE}>
            <TrackListPanel controller={controller} reveal={sideReveal} startIndex={startIndex} found={found} />
          </Staged>
        </Box>
      </Box>
    );
  }

  return (
    <Box data-layout="narrow" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', pb: 1 }}>
      <ArtworkArea controller={controller}>
        <TrackListPanel controller={controller} reveal={reveal} startIndex={startIndex} found={found} />
      </ArtworkArea>
      <NowPlayingTitle controller={controller} startIndex={startIndex} />
      <Staged stage={SEEK_STAGE} place={seekPlace}>
        <SeekBar controller={controller} />
      </Staged>
      <Staged stage={TRANSPORT_STAGE} place={transportPlace}>
        <TransportRow controller={controller} reveal={reveal} startIndex={startIndex} />
      </Staged>
      <Staged stage={LAST_STAGE} place={bottomPlace}>
        <BottomRow controller={controller} volume={volume} />
      </Staged>
    </Box>
  );
}
