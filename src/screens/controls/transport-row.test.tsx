/*
 * Checks the row's buttons together, as the screen draws them, with a fake controller and a real
 * `ListReveal`. State goes in through the initial patch or `controller.publish`, and results are
 * read from the recorded commands and the accessible attributes. Publishing and settling are
 * wrapped in `act`, so React has redrawn before the next expectation. No list is rendered, so the
 * tests call `reveal.settle()` themselves where an animation would have ended.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DEFAULT_PLAYBACK_STATE, type PlaylistPlayerState, type ProcessingState } from '../../playback';
import { FakePlayerController, fakeItems } from './fake-player-controller';
import { ListReveal } from './list-reveal';
import { TransportRow } from './transport-row';
import { ROUTES } from '../../core/catalogue';

const ROUTE = ROUTES.playerA;
const tracks = fakeItems(4);

/**
 * The patch is spread last, so a test can override the loaded tracks as well as add state. The row
 * is rendered at once; anything that must be changed on the controller before the first drawing
 * can't go through here.
 */
function setup(patch: Partial<PlaylistPlayerState> = {}) {
  const controller = new FakePlayerController(ROUTE, { tracksStatus: 'tracksLoaded', tracks, ...patch });
  const reveal = new ListReveal();
  render(<TransportRow controller={controller} reveal={reveal} />);
  return { controller, reveal, user: userEvent.setup() };
}

/**
 * An active screen on the second of four tracks, so there is a neighbour in both directions and
 * neither skip button is off because of its position. `isPlaying` is written to both the top-level
 * flag and `playbackState.playing`, which keeps the two in agreement.
 */
const playing = (processingState: ProcessingState, isPlaying = true): Partial<PlaylistPlayerState> => ({
  isActive: true,
  isPlaying,
  queue: tracks,
  currentItem: tracks[1],
  currentIndex: 1,
  playbackState: { ...DEFAULT_PLAYBACK_STATE, processingState, playing: isPlaying },
});

describe('PlayPauseButton', () => {
  // `isPlaying` is true here but belongs to another playlist. The button must therefore read
  // "Play" and start this screen's own tracks, from index 0 because the row is given no
  // `startIndex`.
  it('plays the screen playlist from an inactive screen, even while another one plays', async () => {
    const { controller, user } = setup({ isActive: false, isPlaying: true });
    await user.click(screen.getByRole('button', { name: 'Play' }));
    expect(controller.commands()).toEqual([{ op: 'playPlaylist', route: ROUTE, ids: tracks.map((t) => t.id), startIndex: 0 }]);
  });

  it('pauses an active playing screen, and asks to play it again once paused', async () => {
    const { controller, user } = setup(playing('ready'));
    await user.click(screen.getByRole('button', { name: 'Pause' }));
    // The label depends on published state, so the paused state is published before the button is
    // looked up under its other name.
    act(() => controller.publish({ isPlaying: false }));
    await user.click(screen.getByRole('button', { name: 'Play' }));
    // Playing after a pause sends the same `playPlaylist` command as a first start, with index 0
    // even though the current track is at index 1.
    expect(controller.commands()).toEqual([{ op: 'pause' }, { op: 'playPlaylist', route: ROUTE, ids: tracks.map((t) => t.id), startIndex: 0 }]);
  });

  // The ring spins only on an active screen, and there in three cases: the state is unknown, it is
  // loading, or it is buffering while asked to play. The two buffering rows differ only in
  // `isPlaying`: true spins, false doesn't, since a paused player isn't waiting for anything.
  it.each([
    { name: 'active, state not known yet', patch: { isActive: true, playbackState: undefined }, spins: true },
    { name: 'active and loading', patch: playing('loading'), spins: true },
    { name: 'active, asked to play and waiting for data', patch: playing('buffering'), spins: true },
    { name: 'active, paused while short of data', patch: playing('buffering', false), spins: false },
    { name: 'active and ready', patch: playing('ready'), spins: false },
    { name: 'inactive, state not known', patch: { isActive: false }, spins: false },
    { name: 'inactive while the service loads', patch: { ...playing('loading'), isActive: false }, spins: false },
    { name: 'active after a failure', patch: playing('idle', false), spins: false },
  ])('ring: $name spins $spins', ({ patch, spins }) => {
    setup(patch);
    expect(screen.getByTestId('play-ring')).toHaveAttribute('data-loading', String(spins));
    // The name pattern accepts both labels because the rows differ in whether the button offers to
    // play or to pause.
    expect(screen.getByRole('button', { name: /^(Play|Pause)$/ })).toHaveAttribute('aria-busy', String(spins));
  });
});

describe('skip buttons', () => {
  it('skip through the handler and turn off at the ends', async () => {
    const { controller, user } = setup(playing('ready'));
    await user.click(screen.getByRole('button', { name: 'Next track' }));
    await user.click(screen.getByRole('button', { name: 'Previous track' }));
    expect(controller.commands()).toEqual([{ op: 'skipToNext' }, { op: 'skipToPrevious' }]);
    // Index 3 is the last of the four tracks, so there is nothing to skip to ahead, while the
    // previous track is still within reach.
    act(() => controller.publish({ currentItem: tracks[3], currentIndex: 3 }));
    expect(screen.getByRole('button', { name: 'Next track' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Previous track' })).toBeEnabled();
  });

  // The handler must be gone before the first drawing, so this test builds the controller itself
  // instead of calling `setup`. The track at index 1 has neighbours on both sides, which leaves
  // the missing handler as the only reason for the buttons to be off.
  it('are off when the service has no handler', () => {
    const controller = new FakePlayerController(ROUTE, { tracksStatus: 'tracksLoaded', tracks, ...playing('ready') });
    controller.handler = undefined;
    render(<TransportRow controller={controller} reveal={new ListReveal()} />);
    expect(screen.getByRole('button', { name: 'Next track' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Previous track' })).toBeDisabled();
  });
});

describe('RepeatButton', () => {
  // The second click has to send 'none', so the next mode is worked out from the current one and
  // not fixed when the button is first drawn.
  it('flips between none and one and tells the handler each time', async () => {
    const { controller, user } = setup(playing('ready'));
    const repeat = screen.getByRole('button', { name: 'Repeat track' });
    expect(repeat).toHaveAttribute('aria-pressed', 'false');
    await user.click(repeat);
    expect(repeat).toHaveAttribute('aria-pressed', 'true');
    await user.click(repeat);
    expect(controller.commands()).toEqual([
      { op: 'setRepeatMode', mode: 'one' },
      { op: 'setRepeatMode', mode: 'none' },
    ]);
  });

  it('is off while the screen is not active', () => {
    setup({ isActive: false });
    expect(screen.getByRole('button', { name: 'Repeat track' })).toBeDisabled();
  });

  it('shows the mode the service repeats in, on a screen opened while it repeats and as it changes', () => {
    // The later `playbackState` key replaces the whole object from `playing('ready')`; nothing
    // inside the two is merged. `as const` keeps 'ready' as a literal type, as the
    // `ProcessingState` union needs.
    const repeating = (repeatMode: 'none' | 'one') => ({ ...playing('ready'), playbackState: { ...DEFAULT_PLAYBACK_STATE, processingState: 'ready' as const, repeatMode } });
    const { controller } = setup(repeating('one'));
    const repeat = screen.getByRole('button', { name: 'Repeat track' });
    expect(repeat).toHaveAttribute('aria-pressed', 'true');
    act(() => controller.publish(repeating('none')));
    expect(repeat).toHaveAttribute('aria-pressed', 'false');
    // The service repeats again here, but the screen is no longer active, so the button must not
    // show another playlist's mode as its own.
    act(() => controller.publish({ ...repeating('one'), isActive: false }));
    expect(repeat).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('ListToggleButton', () => {
  // Two signals with different timing are followed: `aria-expanded` and the highlight turn on
  // together at the press, but the highlight goes off only when the status reaches 'closed', not
  // while it is 'closing'.
  it('opens the list, and keeps its highlight until the list is at rest hidden', async () => {
    const { reveal, user } = setup();
    const toggle = screen.getByRole('button', { name: 'Track list' });
    const highlight = () => screen.getByTestId('list-toggle-highlight').getAttribute('data-highlighted');
    expect([toggle.getAttribute('aria-expanded'), highlight()]).toEqual(['false', 'false']);
    await user.click(toggle);
    expect([toggle.getAttribute('aria-expanded'), highlight()]).toEqual(['true', 'true']);
    act(() => reveal.settle());
    await user.click(toggle);
    expect([reveal.state.status, highlight()]).toEqual(['closing', 'true']);
    act(() => reveal.settle());
    expect([reveal.state.status, highlight()]).toEqual(['closed', 'false']);
  });

  // The first press opens the list and `settle` brings it to rest. The second starts the closing,
  // and the third comes before that has settled, so it must turn the movement round to 'opening'
  // instead of waiting for the end.
  it('runs forward again when pressed while the list is on its way back', () => {
    const { reveal } = setup();
    const toggle = screen.getByRole('button', { name: 'Track list' });
    fireEvent.click(toggle);
    act(() => reveal.settle());
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    expect(reveal.state.status).toBe('opening');
  });
});
