/*
 * Drives the whole player screen through a fake controller: a test publishes state into it, then
 * reads the page and the commands the controller recorded. `setup` mounts the screen with real
 * test services but a replaced playback part, and `flush` must run before the body can be read,
 * since loading and drawing finish in later tasks. jsdom does no layout and runs no CSS
 * transitions, so the track list's height is faked and the ends of its transitions are fired by
 * hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteArguments } from '../../ads';
import type { AudioPlayerConfig } from '../../core/config';
import { ScreenContext } from '../../shell';
import { renderWithApp, testServices } from '../../app/testing';
import type { PlaylistPlayerState, StatusMessage } from '../../playback';
import { FakePlayerController, fakeItems } from '../controls/testing';
import { PlayerScreen } from './player-screen';

/**
 * `loadResult` is the state the fake's `loadTracks` ends in; left undefined, the load stays at its
 * progress indicator. `args` are the route arguments the screen is first opened with.
 */
function setup(loadResult?: Partial<PlaylistPlayerState>, args?: RouteArguments) {
  const base = testServices();
  const found = base.config.activities.map((e) => e.activity).find((a): a is AudioPlayerConfig => a.kind === 'audioPlayer');
  if (!found) throw new Error('the demo settings have no player');
  const activity: AudioPlayerConfig = found;
  const created: FakePlayerController[] = [];
  const playback = {
    slot: { current: undefined, store: () => {} },
    engineLoaded: true,
    loadEngine: async () => {},
    createController: (route: string) => {
      const controller = new FakePlayerController(route);
      controller.loadResult = loadResult;
      created.push(controller);
      return controller;
    },
  };
  const services = { ...base, playback };
  // The screen's entry, whose arguments a later opening of the same screen replaces.
  let ask: (next: RouteArguments) => void = () => {};
  function Entry() {
    const [current, setCurrent] = useState(args);
    // Hands the state setter out of the component, so that a test can replace the arguments of a
    // mounted screen without mounting it again.
    ask = setCurrent;
    return (
      <ScreenContext.Provider value={{ entry: { key: 1, route: activity.route, ...(current ? { args: current } : {}) }, isTop: true, canPop: true }}>
        <PlayerScreen activity={activity} />
      </ScreenContext.Provider>
    );
  }
  const view = renderWithApp(<Entry />, { services, route: activity.route });
  // Fails unless exactly one controller was made, so each use also checks that redrawing the
  // screen does not create a second one.
  const controller = () => {
    expect(created).toHaveLength(1);
    return created[0];
  };
  // The inner `ask` is looked up at call time, after `Entry` has replaced the empty placeholder.
  // `act` applies the resulting redraw before the test reads the page.
  return { activity, view, controller, ask: (next: RouteArguments) => act(() => ask(next)) };
}

/** Lets pending work settle, the screen's body included (drawn in the task after its frame). */
const flush = () =>
  act(async () => {
    // Under fake timers a real `setTimeout` wait would hang, as nothing moves the clock. Advancing
    // by 0 ms runs what is already due and lets pending promises settle.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('PlayerScreen bodies', () => {
  it('loads its playlist once and shows the progress indicator until the tracks are in', async () => {
    const { activity, controller } = setup(undefined);
    await flush();
    // Comparing the full list of calls shows both that the load happened once and that nothing
    // else was asked of the controller.
    expect(controller().calls).toEqual([{ op: 'loadTracks', playlist: activity.playlist }]);
    expect(controller().route).toBe(activity.route);
    expect(screen.getByRole('progressbar', { name: 'Loading tracks' })).toBeInTheDocument();
  });

  it('shows the empty panel, and the progress indicator then the panel again on "Try again"', async () => {
    const empty: StatusMessage = { title: 'No audio tracks found', text: 'No audio tracks have been added yet. Please, contact the developer.' };
    const { controller } = setup({ tracksStatus: 'tracksEmpty', message: empty });
    await flush();
    const panel = screen.getByRole('alertdialog');
    expect(within(panel).getByText('No audio tracks found')).toBeInTheDocument();
    expect(within(panel).getByText('No audio tracks have been added yet. Please, contact the developer.')).toBeInTheDocument();
    // The second load stays pending after tracksLoading, so the indicator can be seen.
    controller().loadResult = undefined;
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('progressbar', { name: 'Loading tracks' })).toBeInTheDocument();
    // The message is copied so that the second empty result carries a new object, as a fresh load
    // would.
    act(() => controller().publish({ tracksStatus: 'tracksEmpty', message: { ...empty } }));
    expect(screen.getByRole('alertdialog')).toHaveTextContent('No audio tracks found');
    // One load comes from mounting, the other from the button.
    expect(controller().calls.filter((c) => c.op === 'loadTracks')).toHaveLength(2);
  });

  it.each([
    { title: 'Network error', text: 'Failed to get audio tracks. Is the device online?.' },
    { title: 'Network error', text: 'Failed to get audio track. Is the device online?.' },
    { title: 'Error', text: 'There was an error while trying to open audio tracks.' },
  ])('shows the load failure "$text"', async (message) => {
    setup({ tracksStatus: 'tracksError', message });
    await flush();
    const panel = screen.getByRole('alertdialog');
    // Title and text are compared as a pair, since two of the cases share a title and differ only
    // in their text.
    expect([within(panel).getByRole('heading').textContent, within(panel).getByText(message.text).textContent]).toEqual([message.title, message.text]);
    expect(within(panel).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });

  it('closes its controller when the screen goes', async () => {
    const { view, controller } = setup({ tracksStatus: 'tracksLoaded', tracks: fakeItems(3) });
    await flush();
    view.unmount();
    expect(controller().isClosed).toBe(true);
  });
});

/** jsdom lays nothing out: the track list is given a height, so it has rows in view to draw. */
function layOutTrackList(heightPx: number) {
  // The original getter is taken before the spy replaces it. Read afterwards, it would be the mock
  // itself, which would then call itself without end for other elements.
  const height = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!.get!;
  return vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    // Only the element labelled "Tracks" gets the made-up height; the rest keep the value jsdom
    // reports.
    return this.getAttribute('aria-label') === 'Tracks' ? heightPx : height.call(this);
  });
}

describe('PlayerScreen with tracks', () => {
  // The second argument lists the tracks without an artist, here index 2, so its row reads "TRACK
  // 2" with no dash after it.
  const tracks = fakeItems(5, [2]);
  beforeEach(() => {
    layOutTrackList(600);
  });
  // Puts the real `clientHeight` getter back, so the made-up height does not leak into later
  // tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Opens the list the way a user would, then ends the height transition by hand to bring the
  // panel to rest at `open`.
  async function loaded() {
    const ctx = setup({ tracksStatus: 'tracksLoaded', tracks });
    await flush();
    // Found by attribute, because a closed panel is hidden from queries by role.
    const panel = document.querySelector('[data-reveal]') as HTMLElement;
    fireEvent.click(screen.getByRole('button', { name: 'Track list' }));
    fireEvent.transitionEnd(panel, { propertyName: 'height' });
    return { ...ctx, panel };
  }

  const rows = () => within(screen.getByRole('region', { name: 'Tracks' })).getAllByRole('button');
  // The title and the artist are separate paragraphs, so a track without an artist gives a list of
  // one.
  const nowPlaying = () => Array.from(screen.getByTestId('now-playing').querySelectorAll('p')).map((p) => p.textContent);

  it('before playback marks row 0, titles the first track and ignores taps', async () => {
    const { controller } = await loaded();
    expect(rows().map((r) => r.textContent)).toEqual(['TRACK 0 - Artist 0', 'TRACK 1 - Artist 1', 'TRACK 2', 'TRACK 3 - Artist 3', 'TRACK 4 - Artist 4']);
    expect(rows().map((r) => r.getAttribute('aria-current'))).toEqual(['true', null, null, null, null]);
    expect(nowPlaying()).toEqual(['TRACK 0', 'Artist 0']);
    fireEvent.click(rows()[3]);
    await flush();
    // The tap on row 3 reaches no command: rows answer only while this screen is the active one.
    expect(controller().commands()).toEqual([]);
  });

  it('before playback shows a remembered place: its row, title, time and speed', async () => {
    const { controller } = await loaded();
    // 83,000 ms is 83 seconds, shown as 01:23. With no track asked for, `startIndex` is 0, so the
    // title comes from the remembered item and not from the first track.
    act(() =>
      controller().publish({ remembered: { index: 3, item: tracks[3], positionMs: 83_000, durationMs: 200_000, speed: 1.5 } }),
    );
    expect(rows().map((r) => r.getAttribute('aria-current'))).toEqual([null, null, null, 'true', null]);
    expect(nowPlaying()).toEqual(['TRACK 3', 'Artist 3']);
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent('01:23');
    expect(screen.getByRole('button', { name: /Change playback speed/ })).toHaveTextContent('1.5x');
  });

  it('while active lists the queue, marks the playing row and plays a tapped row', async () => {
    const { controller } = await loaded();
    // Four items against the five loaded tracks, so the row texts can only match if the list has
    // switched from the playlist to the queue.
    const queue = fakeItems(4);
    act(() => controller().publish({ isActive: true, isPlaying: true, queue, currentItem: queue[1], currentIndex: 1 }));
    expect(rows().map((r) => r.textContent)).toEqual(queue.map((q) => `${q.title} - ${q.artist}`));
    expect(rows()[1]).toHaveAttribute('aria-current', 'true');
    expect(nowPlaying()).toEqual(['TRACK 1', 'Artist 1']);
    fireEvent.click(rows()[3]);
    await flush();
    // The order matters: the player moves to the tapped item first and is then told to play.
    expect(controller().commands()).toEqual([{ op: 'skipToIndex', index: 3 }, { op: 'play' }]);
  });

  it('names a playing track without artist by its title alone', async () => {
    const { controller } = await loaded();
    act(() => controller().publish({ isActive: true, queue: tracks, currentItem: tracks[2], currentIndex: 2 }));
    expect(nowPlaying()).toEqual(['TRACK 2']);
  });

  it('turns its rows off again when another screen takes the service', async () => {
    const { controller } = await loaded();
    act(() => controller().publish({ isActive: true, queue: tracks, currentItem: tracks[0], currentIndex: 0 }));
    // Only the flag changes and the queue stays in the state, so it is the flag that turns the
    // rows off.
    act(() => controller().publish({ isActive: false }));
    fireEvent.click(rows()[1]);
    await flush();
    expect(controller().commands()).toEqual([]);
    expect(rows().every((r) => r.getAttribute('aria-disabled') === 'true')).toBe(true);
  });

  it('hides the list again from the list toggle, out of reach once at rest', async () => {
    const { panel } = await loaded();
    expect(panel).toHaveAttribute('data-reveal', 'open');
    fireEvent.click(screen.getByRole('button', { name: 'Track list' }));
    expect(screen.getByRole('region', { name: 'Tracks' })).toHaveAttribute('data-reveal', 'closing');
    // Another property's transition ending inside the panel does not count.
    fireEvent.transitionEnd(panel, { propertyName: 'opacity' });
    expect(panel).toHaveAttribute('data-reveal', 'closing');
    fireEvent.transitionEnd(panel, { propertyName: 'height' });
    // At rest the closed panel no longer appears as a region, so assistive technology cannot reach
    // it.
    expect(screen.queryByRole('region', { name: 'Tracks' })).toBeNull();
  });

  it('of a 2,000-track queue draws only a screenful of rows, none while hidden, and moves the mark without redrawing the rest', async () => {
    const ctx = setup({ tracksStatus: 'tracksLoaded', tracks: fakeItems(2000) });
    await flush();
    const panel = document.querySelector('[data-reveal]') as HTMLElement;
    // The panel element exists while closed but holds no rows, so a long playlist costs nothing to
    // draw until it is shown.
    expect(panel.querySelectorAll('[role="button"]')).toHaveLength(0);
    const queue = fakeItems(2000);
    act(() => ctx.controller().publish({ isActive: true, isPlaying: true, queue, currentItem: queue[1], currentIndex: 1 }));
    fireEvent.click(screen.getByRole('button', { name: 'Track list' }));
    fireEvent.transitionEnd(panel, { propertyName: 'height' });
    const drawn = rows();
    // 600 pixels of 48-pixel rows, and a few either side.
    expect(drawn.length).toBeGreaterThanOrEqual(13);
    // 600 / 48 = 12.5, so at least 13 rows touch the visible area. The upper bound leaves room for
    // the extra rows while still ruling out a full draw of 2,000.
    expect(drawn.length).toBeLessThan(30);
    const before = drawn.map((r) => r.textContent);
    // Moves the mark from row 1 to row 2, both already in view. The same row texts before and
    // after show that the list did not scroll or change its range.
    act(() => ctx.controller().publish({ currentItem: queue[2], currentIndex: 2 }));
    expect(rows().map((r) => r.textContent)).toEqual(before);
    expect(rows().filter((r) => r.getAttribute('aria-current') === 'true').map((r) => r.textContent)).toEqual(['TRACK 2 - Artist 2']);
  });
});

describe('PlayerScreen opened for a track', () => {
  const tracks = fakeItems(5);
  // A closed list draws no rows: the marks are read once it is shown.
  const rows = () => within(document.querySelector<HTMLElement>('[data-reveal]')!).getAllByRole('button', { hidden: true });
  // Writes each row as a short string, such as "2 marked found", so one comparison covers both
  // flags on all rows. The mark is the current row, and `found` is the track the screen was opened
  // for.
  const marks = () => rows().map((r, i) => `${i}${r.getAttribute('aria-current') === 'true' ? ' marked' : ''}${r.dataset.found ? ' found' : ''}`);

  it.each([
    { case: 'no track', args: undefined, marked: 0, found: false },
    { case: 'track 3', args: { trackIndex: 3 }, marked: 3, found: true },
    { case: 'a track past the playlist', args: { trackIndex: 999 }, marked: 0, found: false },
    { case: 'a fractional index', args: { trackIndex: 1.5 }, marked: 0, found: false },
  ])('for $case: marks its row, titles it and plays from it', async ({ args, marked, found }) => {
    // With five tracks the valid indexes are 0 to 4. Both 999 and 1.5 fall outside what the list
    // can hold, so they act as if no track had been asked for: row 0 is marked and nothing is
    // flagged as found.
    const { controller } = setup({ tracksStatus: 'tracksLoaded', tracks }, args);
    await flush();
    // Opened for a track, the list is shown at once; otherwise it waits for the toggle.
    expect(document.querySelector('[data-reveal]')).toHaveAttribute('data-reveal', found ? 'open' : 'closed');
    if (!found) fireEvent.click(screen.getByRole('button', { name: 'Track list' }));
    expect(marks()).toEqual(tracks.map((_, i) => `${i}${i === marked ? ' marked' : ''}${found && i === marked ? ' found' : ''}`));
    expect(screen.getByTestId('now-playing').querySelector('p')).toHaveTextContent(`TRACK ${marked}`);
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await flush();
    // Play sends the ids of the whole playlist and names the marked row as the start, so the
    // tracks before it remain part of what is played.
    expect(controller().commands()).toEqual([{ op: 'playPlaylist', route: controller().route, ids: tracks.map((t) => t.id), startIndex: marked }]);
  });

  it('asked again while open, marks the new track and opens the list; asked for nothing, keeps it', async () => {
    const { controller, ask } = setup({ tracksStatus: 'tracksLoaded', tracks });
    await flush();
    expect(document.querySelector('[data-reveal]')).toHaveAttribute('data-reveal', 'closed');
    ask({ trackIndex: 2 });
    // Still `opening`, because no transition end is fired in this test; the rows are drawn in that
    // state already.
    expect(document.querySelector('[data-reveal]')).toHaveAttribute('data-reveal', 'opening');
    expect(marks()).toEqual(['0', '1', '2 marked found', '3', '4']);
    expect(screen.getByTestId('now-playing').querySelector('p')).toHaveTextContent('TRACK 2');
    ask({ trackIndex: 4 });
    expect(marks()).toEqual(['0', '1', '2', '3', '4 marked found']);
    // Arguments without a track clear the request: the mark returns to row 0 and the found flag
    // goes. Play below then starts from 0, not from the earlier 4.
    ask({});
    expect(marks()).toEqual(['0 marked', '1', '2', '3', '4']);
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await flush();
    expect(controller().commands()).toEqual([{ op: 'playPlaylist', route: controller().route, ids: tracks.map((t) => t.id), startIndex: 0 }]);
  });

  it('on a screen whose playlist already plays, keeps the playing row marked and the found one flagged', async () => {
    const { controller } = setup({ tracksStatus: 'tracksLoaded', tracks }, { trackIndex: 3 });
    await flush();
    act(() => controller().publish({ isActive: true, isPlaying: true, queue: tracks, currentItem: tracks[1], currentIndex: 1 }));
    // The two flags have separate sources once playing: the mark follows `currentIndex`, while the
    // found flag stays with the track asked for.
    expect(marks()).toEqual(['0', '1 marked', '2', '3 found', '4']);
    fireEvent.click(rows()[3]);
    await flush();
    expect(controller().commands()).toEqual([{ op: 'skipToIndex', index: 3 }, { op: 'play' }]);
  });
});

describe('PlayerScreen artwork', () => {
  beforeEach(() => {
    // jsdom has no object URLs, so both functions are supplied here. The counter gives each
    // picture its own URL, as a browser would.
    let n = 0;
    URL.createObjectURL = vi.fn(() => `blob:artwork-${++n}`);
    URL.revokeObjectURL = vi.fn();
  });

  it.each([
    { name: 'loading', status: 'imageLoading', spinner: true, picture: false },
    { name: 'changed', status: 'imageChanged', spinner: false, picture: true },
    { name: 'failed', status: 'imageError', spinner: false, picture: false },
  ] as const)('while active and $name: spinner $spinner, picture $picture', async ({ status, spinner, picture }) => {
    const { controller } = setup({ tracksStatus: 'tracksLoaded', tracks: fakeItems(2) });
    await flush();
    // Bytes are supplied only for `imageChanged`, the one status under which the view draws a
    // picture.
    act(() => controller().publish({ isActive: true, playerStatus: status, artwork: status === 'imageChanged' ? new Uint8Array([1, 2, 3]) : undefined }));
    expect([screen.queryByRole('progressbar', { name: 'Loading artwork' }) !== null, screen.queryByRole('img', { name: 'Artwork' }) !== null]).toEqual([spinner, picture]);
  });

  it('shows no picture on an inactive screen', async () => {
    const { controller } = setup({ tracksStatus: 'tracksLoaded', tracks: fakeItems(2) });
    await flush();
    // Status and bytes would be enough for a picture; the missing active flag alone keeps it away.
    act(() => controller().publish({ playerStatus: 'imageChanged', artwork: new Uint8Array([1]) }));
    expect(screen.queryByRole('img', { name: 'Artwork' })).toBeNull();
  });
});

describe('PlayerScreen player errors', () => {
  // Installed before the screen is mounted, so that the bar's own 4-second timer runs on the fake
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows each error for 4 seconds, a new one replacing the one shown', async () => {
    const { controller } = setup({ tracksStatus: 'tracksLoaded', tracks: fakeItems(2) });
    await flush();
    act(() => controller().publish({ isActive: true, playerStatus: 'error', message: { title: 'Player Error', text: 'First failure' } }));
    expect(screen.getByRole('alert')).toHaveTextContent('First failure');
    act(() => void vi.advanceTimersByTime(1000));
    // The status is still `error`, so the new message object is what makes this a new error. It
    // takes a new key, which mounts a fresh bar with its own 4 seconds.
    act(() => controller().publish({ message: { title: 'Track Error', text: 'Second failure' } }));
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Second failure']);
    // Other changes under the same error neither bring the bar back nor keep it up.
    act(() => void vi.advanceTimersByTime(3000));
    act(() => controller().publish({ positionMs: 3000 }));
    // Now 3,900 ms after the second error, just short of its limit. The first bar's time ran out
    // 900 ms ago, so the one still up is on its own timer.
    act(() => void vi.advanceTimersByTime(900));
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Second failure']);
    // Reaches 5,000 ms after the second error, past its limit of 4,000. Had the position change
    // restarted the timer, the bar would have stayed until 7,000.
    act(() => void vi.advanceTimersByTime(1100));
    // then the bar's exit transition
    act(() => void vi.advanceTimersByTime(500));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
