/*
 * Drives the search the way a user does, by keys, clicks and back actions, and checks what is
 * visible, what has the focus and what the navigator holds. Most cases draw a single frame around
 * a one-button body, open the search with "/" and type into the field. Two cases render the whole
 * app root instead, because they follow a result onto a screen. The body button serves as the sign
 * that the body is showing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AudioPlayerConfig } from '../core/config';
import { ScreenFrame } from '../frame/toolkit';
import { ScreenContext } from '../shell';
import { renderAppRoot, renderWithApp, testConfig, testServices } from '../app/testing';

const config = testConfig();
/**
 * The filter keeps the configured order, which the first test relies on when it compares rows with
 * titles.
 */
const players = config.activities.map((e) => e.activity).filter((a): a is AudioPlayerConfig => a.kind === 'audioPlayer');
const [playerA, , playerC] = players;
/** The last track of player C: its title, typed whole, puts player C first. */
const TRACK_OF_C = playerC.playlist.tracks.length - 1;
const QUERY_FOR_C = playerC.playlist.tracks[TRACK_OF_C].info.title!.toLowerCase();

/**
 * Role queries pass over hidden elements, and the overlay stays mounted while closed, so the field
 * is found just while the search is open.
 */
const field = () => screen.getByRole('textbox', { name: 'Search' });
/**
 * Null here means hidden, not unmounted: the body stays in the tree beneath the results.
 */
const bodyButton = () => screen.queryByRole('button', { name: 'Body action' });
/** Each row as "title / track", or the title alone when the row names no track (the list's code comes with the first results). */
const resultRows = async () =>
  within(await screen.findByRole('list', { name: 'Search results' }))
    .getAllByRole('button')
    .map((b) => [...b.querySelectorAll('.MuiListItemText-primary, .MuiListItemText-secondary')].map((e) => e.textContent).join(' / '));
/** The result row of a screen, whatever track it names. */
const resultRow = (title: string) => screen.findByRole('button', { name: (name) => name.startsWith(title) });

/**
 * A test passes its own services when it has to spy on them or read the navigator afterwards.
 */
function renderFrame(options: { services?: ReturnType<typeof testServices>; activity?: AudioPlayerConfig } = {}) {
  const services = options.services ?? testServices({ config });
  const activity = options.activity ?? playerA;
  const user = userEvent.setup();
  const result = renderWithApp(<ScreenFrame activity={activity} body={<button>Body action</button>} />, { services, route: activity.route });
  return { ...result, user };
}

/**
 * The search must be closed when this is called. The focus check matters to the callers too, since
 * keys sent without a target go to the focused element.
 */
async function openSearch(user: ReturnType<typeof userEvent.setup>) {
  // The field's code arrives just after the frame is drawn.
  await screen.findByTestId('search-overlay');
  await user.keyboard('/');
  expect(field()).toHaveFocus();
}

describe('the search overlay in a screen frame', () => {
  it('shows results on the first character and the body again once the field is empty', async () => {
    const { user } = renderFrame();
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
    await openSearch(user);
    // The "/" that opened the search must not end up as text in the field.
    expect(field()).toHaveValue('');

    await user.keyboard('a');
    // Rows without a track show that a fixed keyword such as "audio" won over the track keywords.
    // Equal scores then leave the players in configured order.
    expect(await resultRows()).toEqual(players.map((p) => p.title));
    expect(bodyButton()).toBeNull();

    await user.keyboard('{Backspace}');
    expect(bodyButton()).toBeInTheDocument();
    // The last list stays drawn for the 200 ms fade, but its layer is already hidden, so the query
    // no longer finds it.
    expect(screen.queryByRole('list', { name: 'Search results' })).toBeNull();
  });

  it('lists the matching playlist naming the track, and opens it on a tap asking for that track', async () => {
    const services = testServices({ config });
    // The spy still calls the real method, so the navigator really moves and can be checked as
    // well.
    const open = vi.spyOn(services.coordinator, 'openActivity');
    const { user } = renderFrame({ services });
    await openSearch(user);
    await user.type(field(), QUERY_FOR_C);
    // Just the first row is compared, because other players may match the same text with a weaker
    // score.
    expect((await resultRows())[0]).toBe(`${playerC.title} / ${playerC.playlist.tracks[TRACK_OF_C].info.title}`);
    await user.click(await resultRow(playerC.title));
    expect(open).toHaveBeenCalledWith(services.navigator, playerC, { trackIndex: TRACK_OF_C });
    expect(services.navigator.top).toMatchObject({ route: playerC.route, args: { trackIndex: TRACK_OF_C } });
  });

  it('shows "No matches found" for a query that matches nothing', async () => {
    const { user } = renderFrame();
    await openSearch(user);
    await user.type(field(), 'qqqqqqqq');
    expect(await screen.findByText('No matches found')).toBeVisible();
    // A search without hits still counts as showing results, so the body stays hidden.
    expect(bodyButton()).toBeNull();
  });

  // The back arrow and Escape share one handler that empties the field itself. The search button
  // queries once more and just closes, so there the emptying comes from the field row's
  // subscription to the mode.
  it.each([
    { how: 'the search button', close: (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Search' })) },
    { how: 'the back arrow', close: (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Close search' })) },
    { how: 'Escape', close: (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}') },
  ])('closes with $how, empties the field and restores the body', async ({ close }) => {
    const { user } = renderFrame();
    await openSearch(user);
    await user.type(field(), 'a');
    await close(user);
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
    expect(bodyButton()).toBeInTheDocument();
    // The closed field cannot be reached by role, so its value is read after opening the search
    // again.
    await openSearch(user);
    expect(field()).toHaveValue('');
  });

  it('takes the first back action to close the search; the second leaves the screen', async () => {
    const services = testServices({ config });
    // Puts a second entry on the stack, so that the second back action has a screen to leave.
    services.navigator.push(playerA.route);
    const { user } = renderFrame({ services });
    await openSearch(user);
    await user.type(field(), 'a');

    act(() => services.navigator.back());
    // Still two entries: the open search used up this back action.
    expect(services.navigator.stack).toHaveLength(2);
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
    expect(bodyButton()).toBeInTheDocument();

    act(() => services.navigator.back());
    expect(services.navigator.stack).toHaveLength(1);
  });

  it('leaves the back action to a screen opened from the results, and takes it again once on top', async () => {
    const services = testServices({ config });
    services.navigator.push(playerA.route);
    const user = userEvent.setup();
    renderAppRoot(services);
    await screen.findByRole('heading', { name: playerA.title });
    await openSearch(user);
    await user.type(field(), QUERY_FOR_C);
    await user.click(await resultRow(playerC.title));
    expect(services.navigator.top.route).toBe(playerC.route);

    act(() => services.navigator.back());
    expect(services.navigator.stack.map((e) => e.route)).toEqual([config.initialRoute, playerA.route]);
    // Opening a different screen does not close the search, so the query is still there on return.
    expect(field()).toHaveValue(QUERY_FOR_C);

    act(() => services.navigator.back());
    // With its screen on top again, the search takes the back action and the stack keeps both
    // entries.
    expect(services.navigator.stack).toHaveLength(2);
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
  });

  it('a result for the screen it is searched on closes the search and marks the track there', async () => {
    const services = testServices({ config });
    services.navigator.push(playerA.route);
    // The key identifies the stack entry. Finding the same key after the tap proves that the entry
    // received the track in place, and was neither replaced nor covered by a new one.
    const key = services.navigator.top.key;
    const user = userEvent.setup();
    renderAppRoot(services);
    await screen.findByRole('heading', { name: playerA.title });
    await openSearch(user);
    const index = playerA.playlist.tracks.length - 1;
    const track = playerA.playlist.tracks[index].info;
    await user.type(field(), track.title!.toLowerCase());
    await user.click(await resultRow(playerA.title));
    expect(services.navigator.stack).toHaveLength(2);
    expect(services.navigator.top).toMatchObject({ key, route: playerA.route, args: { trackIndex: index } });
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
    // With the hidden option the query also accepts a row that the accessibility tree leaves out.
    const row = await screen.findByRole('button', { name: `${track.title} - ${track.artist}`, hidden: true });
    expect(row).toHaveAttribute('aria-current', 'true');
    expect(row).toHaveAttribute('data-found', 'true');
  });

  it('hides the keyboard on a tap outside the rows', async () => {
    const { user } = renderFrame();
    await openSearch(user);
    await user.type(field(), 'qqqqqqqq');
    // Sends the bare pointerdown event. A full simulated click would move the focus by itself and
    // hide whether the view's own handler blurs the field.
    fireEvent.pointerDown(await screen.findByText('No matches found'));
    expect(field()).not.toHaveFocus();
    // Losing the focus does not close the search, so the text remains.
    expect(field()).toHaveValue('qqqqqqqq');
  });
});

describe('ways into the search', () => {
  // The notation {Control>}k{/Control} holds Control down while k is pressed. "/" works alone and
  // k works with Control; swapping the modifier opens nothing.
  it.each([
    { keys: '/', opens: true },
    { keys: '{Control>}k{/Control}', opens: true },
    { keys: '{Control>}/{/Control}', opens: false },
    { keys: 'k', opens: false },
  ])('$keys on the top screen opens it: $opens', async ({ keys, opens }) => {
    const { user } = renderFrame();
    await user.keyboard(keys);
    expect(screen.queryByRole('textbox', { name: 'Search' }) !== null).toBe(opens);
  });

  it('leaves "/" to a text field that has the focus', async () => {
    const user = userEvent.setup();
    renderWithApp(<ScreenFrame activity={playerA} body={<input aria-label="Note" />} />);
    await user.click(await screen.findByRole('textbox', { name: 'Note' }));
    await user.keyboard('/');
    // The typed slash proves that the shortcut did not swallow the key.
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('/');
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
  });

  it('does not open on a screen below the top one', async () => {
    const user = userEvent.setup();
    // The context marks the screen as not on top, so its frame must ignore a shortcut that would
    // otherwise open the search.
    renderWithApp(
      <ScreenContext.Provider value={{ entry: { key: 0, route: playerA.route }, isTop: false, canPop: false }}>
        <ScreenFrame activity={playerA} body={null} />
      </ScreenContext.Provider>,
    );
    await user.keyboard('/');
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
  });

  it.each([
    { searchMenuEntry: false, entries: ['About'] },
    { searchMenuEntry: true, entries: ['Open search', 'About'] },
  ])('with searchMenuEntry $searchMenuEntry the app bar has $entries', async ({ searchMenuEntry, entries }) => {
    const services = testServices({ config: { ...config, searchMenuEntry } });
    const { user } = renderFrame({ services });
    const bar = screen.getByRole('banner');
    // Comparing the labels as a list checks their order too: the search entry comes before the
    // configured one.
    expect(within(bar).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(entries);
    // Without the entry there is no button to press, so the first row of the table ends here.
    if (!searchMenuEntry) return;
    await user.click(within(bar).getByRole('button', { name: 'Open search' }));
    expect(field()).toHaveFocus();
  });
});
