import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useMemo, useState } from 'react';
import type { AudioPlayerConfig } from '../../core/config';
import { ErrorPanel, ScreenFrame } from '../../frame';
import { useScreen } from '../../shell';
import { useSetAsMenuEntry } from '../set_as_menu';
import { ListReveal, usePlayerState } from '../controls';
import { onlyActiveChanged } from './only-active-changed';
import { PlayerErrorSnackbar } from './player-error-snackbar';
import { PlayerLayout } from './player-layout';
import { useScreenController } from './use-screen-controller';
import { usePlayerShortcuts } from './use-player-shortcuts';
import type { PlaylistPlayer } from '../../playback';

export interface PlayerScreenProps {
  readonly activity: AudioPlayerConfig;
}

/** The screen of one online audio player activity. */
export function PlayerScreen({ activity }: PlayerScreenProps) {
  const controller = useScreenController(activity);
  const { isTop } = useScreen();
  usePlayerShortcuts(controller, isTop);
  if (!controller) return <ScreenFrame activity={activity} body={<Progress />} />;
  return <PlayerFrame activity={activity} controller={controller} />;
}

/** The frame once the controller exists: the set-as entry leads the app bar. */
function PlayerFrame({ activity, controller }: { activity: AudioPlayerConfig; controller: PlaylistPlayer }) {
  const setAs = useSetAsMenuEntry(activity, controller);
  const entries = useMemo(() => [setAs], [setAs]);
  return <ScreenFrame activity={activity} extraMenuEntries={entries} body={<PlayerBody activity={activity} controller={controller} />} />;
}

function PlayerBody({ activity, controller }: { activity: AudioPlayerConfig; controller: PlaylistPlayer }) {
  const [reveal] = useState(() => new ListReveal());
  // Not redrawn when only the active flag moved: the parts that show it listen for it themselves.
  const body = usePlayerState(controller, (s) => s, onlyActiveChanged);
  return (
    <>
      <BodyByStatus activity={activity} controller={controller} reveal={reveal} tracksStatus={body.tracksStatus} title={body.message.title} text={body.message.text} isActive={body.isActive} />
      <PlayerErrorSnackbar controller={controller} />
    </>
  );
}

function BodyByStatus({
  activity,
  controller,
  reveal,
  tracksStatus,
  title,
  text,
  isActive,
}: {
  activity: AudioPlayerConfig;
  controller: PlaylistPlayer;
  reveal: ListReveal;
  tracksStatus: string;
  title?: string;
  text?: string;
  isActive: boolean;
}) {
  switch (tracksStatus) {
    case 'tracksLoaded':
      return <PlayerLayout controller={controller} reveal={reveal} showArtwork={isActive} />;
    case 'tracksEmpty':
    case 'tracksError':
      return <ErrorPanel title={title} message={text} onRetry={() => void controller.loadTracks(activity.playlist)} />;
    default:
      return <Progress />;
  }
}

function Progress() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress thickness={(4 * 44) / 40} aria-label="Loading tracks" />
    </Box>
  );
}
