import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { RouteArguments } from '../../ads';
import type { AudioPlayerConfig } from '../../core/config';
import { ErrorPanel, ScreenFrame } from '../../frame/toolkit';
import { useScreen } from '../../shell';
import { useSetAsMenuEntry } from '../set_as_menu';
import { isRevealTargetOpen, ListReveal, usePlayerState } from '../controls';
import { PlayerErrorSnackbar } from './player-error-snackbar';
import { PlayerLayout } from './player-layout';
import type { FoundTrack } from './track-list-panel';
import { useScreenController } from './use-screen-controller';
import { usePlayerShortcuts } from './use-player-shortcuts';
import type { PlaylistPlayer } from '../../playback';

export interface PlayerScreenProps {
  readonly activity: AudioPlayerConfig;
}

/**
 * The track the screen's last opening asked for (a search result's), when
 * the playlist has it: a new record for each opening.
 */
function foundTrackOf(activity: AudioPlayerConfig, args: RouteArguments | undefined): FoundTrack | undefined {
  const index = args?.trackIndex;
  if (index === undefined || !Number.isInteger(index) || index < 0 || index >= activity.playlist.tracks.length) return undefined;
  return { index };
}

/**
 * The screen of one online audio player activity. The frame is drawn once, with the set-as
 * entry leading its app bar from the start; its body makes the controller and shows progress
 * until it exists, so the frame is not drawn again when it comes.
 */
export function PlayerScreen({ activity }: PlayerScreenProps) {
  const { entry } = useScreen();
  const found = useMemo(() => foundTrackOf(activity, entry.args), [activity, entry.args]);
  // The body's controller once made: the set-as entry reads it when a choice is made.
  const controllerBox = useRef<PlaylistPlayer | undefined>(undefined);
  const setAs = useSetAsMenuEntry(activity, controllerBox);
  const entries = useMemo(() => [setAs], [setAs]);
  return <ScreenFrame activity={activity} extraMenuEntries={entries} body={<PlayerContent activity={activity} found={found} controllerBox={controllerBox} />} />;
}

function PlayerContent({
  activity,
  found,
  controllerBox,
}: Omit<PlayerParts, 'controller'> & { readonly controllerBox: RefObject<PlaylistPlayer | undefined> }) {
  const controller = useScreenController(activity);
  const { isTop } = useScreen();
  usePlayerShortcuts(controller, isTop, document, found?.index);
  useEffect(() => {
    controllerBox.current = controller;
  }, [controller, controllerBox]);
  return controller ? <PlayerBody activity={activity} controller={controller} found={found} /> : <Progress />;
}

interface PlayerParts {
  readonly activity: AudioPlayerConfig;
  readonly controller: PlaylistPlayer;
  /** The track the screen was asked to show: marked, scrolled into view, and where play starts. */
  readonly found: FoundTrack | undefined;
}

function PlayerBody({ activity, controller, found }: PlayerParts) {
  // Opened for a track, the list starts shown so that its row is in view; asked again later, it opens.
  const [reveal] = useState(() => new ListReveal(found !== undefined));
  useEffect(() => {
    if (found && !isRevealTargetOpen(reveal.state.status)) reveal.toggle();
  }, [found, reveal]);
  // Only what picks the body: a position tick or a new item is drawn by the parts that show it.
  const { tracksStatus, title, text } = usePlayerState(controller, (s) => {
    // The message matters here only to the panel; a player error's message is the snack bar's.
    const panel = s.tracksStatus === 'tracksEmpty' || s.tracksStatus === 'tracksError';
    return { tracksStatus: s.tracksStatus, title: panel ? s.message.title : undefined, text: panel ? s.message.text : undefined };
  });
  return (
    <>
      <BodyByStatus
        activity={activity}
        controller={controller}
        reveal={reveal}
        tracksStatus={tracksStatus}
        title={title}
        text={text}
        found={found}
      />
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
  found,
}: {
  activity: AudioPlayerConfig;
  controller: PlaylistPlayer;
  reveal: ListReveal;
  tracksStatus: string;
  title?: string;
  text?: string;
  found: FoundTrack | undefined;
}) {
  switch (tracksStatus) {
    case 'tracksLoaded':
      return <PlayerLayout controller={controller} reveal={reveal} startIndex={found?.index ?? 0} found={found} />;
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
