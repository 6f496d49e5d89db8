/*
 * Renders a small harness around useSetAsMenuEntry on fake platform parts and checks what a click
 * leaves behind: the files registered, the requests made, the message shown and the debug lines
 * written. The setup function wires the fakes into the app's services and returns those that tests
 * inspect. Clicks that start a set-as call go through choose, which waits for the call to settle,
 * and advance moves the clock once a test has switched to fake timers. The debug log is shared
 * through a variable renewed before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp, testServices } from '../../app/testing';
import { INITIAL_PLAYLIST_PLAYER_STATE, type MediaItem, type PlaylistPlayerState } from '../../playback';
import { PlatformError, type HttpResponse } from '../../platform';
import { createFakePlatform, FakeHttpClient, FakeSoundSetting, RecordingDebugLog } from '../../platform/testing';
import { setAsPopup, useSetAsMenuEntry } from './use-set-as-menu-entry';

// The popup's code, loaded as the screen loads it once drawn.
beforeAll(async () => {
  // Tests look for the menu synchronously right after the click, so the popup's import has to be
  // settled before the first of them runs.
  await setAsPopup.preload();
});

/**
 * The id doubles as the download address, and its last segment is what the expected paths end in:
 * item(3) leads to /data/tmp/track-3.mp3.
 */
const item = (n: number): MediaItem => ({ id: `https://cdn.example.com/mp3/${n}/track-${n}.mp3`, title: `TRACK ${n}`, album: '', playable: true });
const TRACKS = [item(1), item(2), item(3)];
const state = (currentIndex: number): PlaylistPlayerState => ({ ...INITIAL_PLAYLIST_PLAYER_STATE, tracks: TRACKS, currentIndex });

interface Options {
  notificationOption: boolean;
  alarmOption: boolean;
}

/** `playerState` undefined: the screen's controller is not made yet. */
function Harness({ options, playerState }: { options: Options; playerState: PlaylistPlayerState | undefined }) {
  // The ringtone's own option is off: the ringtone is offered all the same.
  const activity = { ringtoneOption: false, ...options };
  // An undefined playerState makes current undefined, so the hook falls back to its empty track
  // list just as it does before the controller exists.
  const entry = useSetAsMenuEntry(activity, { current: playerState && { state: playerState } });
  return <div data-testid="app-bar">{entry.renderIconButton()}</div>;
}

function setup(
  options: Options,
  { answer = true as unknown, response, index = 0, noController = false }: { answer?: unknown; response?: HttpResponse; index?: number; noController?: boolean } = {},
) {
  // The default of answer applies only to undefined, so a test can pass false and have it reach
  // the fake as a refusal. A PlatformError passed here stands for a call that fails.
  const soundSetting = new FakeSoundSetting(30, answer);
  // Without a response of its own a test gets a successful two-byte download, so the outcome then
  // depends on the sound setting's answer alone.
  const http = new FakeHttpClient(() => response ?? { status: 200, reasonPhrase: 'OK', contentType: 'audio/mpeg', body: new Uint8Array([1, 2]) });
  // The log variable is declared further down, which works because setup runs only inside tests,
  // after beforeEach has filled it.
  const services = testServices({ platform: createFakePlatform({ soundSetting, http, log }) });
  renderWithApp(<Harness options={options} playerState={noController ? undefined : state(index)} />, { services });
  return { soundSetting, http };
}

const bar = () => within(screen.getByTestId('app-bar'));

/** Clicks and lets the set-as call settle. */
async function choose(element: HTMLElement): Promise<void> {
  // The async form of act also flushes the promises started by the click, so the state update that
  // shows the message is applied before the caller's next expectation.
  await act(async () => {
    fireEvent.click(element);
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

let log: RecordingDebugLog;
beforeEach(() => {
  // A new log for each test lets the assertions compare the whole list of lines, not just look for
  // one among them.
  log = new RecordingDebugLog();
});
afterEach(() => {
  // Runs even when a test fails halfway, so fake timers do not leak into later tests that wait on
  // real time.
  vi.useRealTimers();
});

describe('the set-as entry', () => {
  it('with notification and alarm off is one icon that sets the ringtone without a popup', async () => {
    const { soundSetting } = setup({ notificationOption: false, alarmOption: false });
    expect(bar().getAllByRole('button')).toHaveLength(1);
    await choose(bar().getByRole('button', { name: 'Set as ringtone' }));
    expect(screen.queryByRole('menu')).toBeNull();
    // Registering track-1 shows that the default index 0 was used, and the missing menu above that
    // no choice was asked for.
    expect(soundSetting.registrations.map((r) => [r.kind, r.path])).toEqual([['ringtone', '/data/tmp/track-1.mp3']]);
    expect(await screen.findByText('Ringtone set')).toBeVisible();
  });

  it.each([
    { options: { notificationOption: false, alarmOption: true }, rows: ['Set as ringtone', 'Set as alarm'] },
    { options: { notificationOption: true, alarmOption: false }, rows: ['Set as ringtone', 'Set as notification'] },
    { options: { notificationOption: true, alarmOption: true }, rows: ['Set as ringtone', 'Set as notification', 'Set as alarm'] },
  ])('offers the ringtone first, then the switched-on kinds: $rows', ({ options, rows }) => {
    setup(options);
    fireEvent.click(bar().getByRole('button', { name: 'Set as...' }));
    // Comparing the texts as an ordered list checks the order of the rows and the absence of
    // switched-off kinds at once.
    expect(within(screen.getByRole('menu')).getAllByRole('menuitem').map((r) => r.textContent)).toEqual(rows);
  });

  it.each([
    { row: 'Set as ringtone', kind: 'ringtone', text: 'Ringtone set' },
    { row: 'Set as notification', kind: 'notification', text: 'Notification set' },
    { row: 'Set as alarm', kind: 'alarm', text: 'Alarm set' },
  ])('"$row" sets that kind and says "$text" for four seconds', async ({ row, kind, text }) => {
    // The fake clock must be in place before the message bar appears, or its hide timer would run
    // on real time and advance could not reach it.
    vi.useFakeTimers();
    const { soundSetting } = setup({ notificationOption: true, alarmOption: true });
    fireEvent.click(bar().getByRole('button', { name: 'Set as...' }));
    await choose(screen.getByRole('menuitem', { name: row }));
    expect(soundSetting.registrations.map((r) => r.kind)).toEqual([kind]);
    expect(screen.getByText(text)).toBeVisible();
    // 3900 ms is just short of SET_AS_MESSAGE_MS, so the bar must still be there; the next 100 ms
    // complete the 4000 and start its exit.
    await advance(3900);
    expect(screen.getByText(text)).toBeVisible();
    await advance(100);
    // The bar's exit transition.
    await advance(1000);
    expect(screen.queryByText(text)).toBeNull();
  });

  it.each([
    { name: 'a refusal', answer: false, response: undefined, text: 'Error. Something went wrong', debug: ['Ringtone not set. setRingtone() result: false'] },
    {
      name: 'the missing system-settings permission',
      answer: new PlatformError('error', 'com.example.radio was not granted  this permission: android.permission.WRITE_SETTINGS.'),
      response: undefined,
      text: undefined,
      debug: [],
    },
    {
      name: 'another platform error',
      answer: new PlatformError('error', 'Setting failed'),
      response: undefined,
      text: 'Error. Something went wrong',
      debug: ['Ringtone set exception: Setting failed'],
    },
    {
      name: 'a download answered 404',
      answer: true,
      response: { status: 404, reasonPhrase: 'Not Found', body: new Uint8Array() },
      text: 'Error. Something went wrong',
      debug: ['Ringtone set exception: SoundDownloadError: Download of https://cdn.example.com/mp3/1/track-1.mp3 failed: 404 Not Found'],
    },
  ])('after $name shows exactly its message', async ({ answer, response, text, debug }) => {
    setup({ notificationOption: false, alarmOption: false }, { answer, response });
    await choose(bar().getByRole('button', { name: 'Set as ringtone' }));
    // Looks for the alert first and then for a known text. When neither is there the result is
    // undefined, which is what the missing-permission case expects: no message at all.
    const shown = screen.queryByRole('alert')?.textContent ?? screen.queryByText(/ set$|went wrong/)?.textContent;
    expect(shown).toBe(text);
    // An exact comparison, so the permission case also proves that nothing was logged for it.
    expect(log.lines).toEqual(debug);
  });

  it.each([
    { kind: 'ringtone', row: 'Set as ringtone', handedOver: 'downloaded', text: "Saved TRACK 1.mp3. Choose it as your ringtone in your phone's sound settings." },
    { kind: 'notification', row: 'Set as notification', handedOver: 'downloaded', text: "Saved TRACK 1.mp3. Choose it as your notification sound in your phone's sound settings." },
    { kind: 'alarm', row: 'Set as alarm', handedOver: 'shared', text: "Shared TRACK 1.mp3. Once it is saved, choose it as your alarm sound in your phone's sound settings." },
    { kind: 'ringtone', row: 'Set as ringtone', handedOver: 'cancelled', text: 'TRACK 1.mp3 was not saved.' },
  ])('where the file could only be handed over ($handedOver), says so for the $kind and claims nothing was set', async ({ row, handedOver, text }) => {
    const { soundSetting } = setup({ notificationOption: true, alarmOption: true }, { answer: { handedOver, fileName: 'TRACK 1.mp3' } });
    fireEvent.click(bar().getByRole('button', { name: 'Set as...' }));
    await choose(screen.getByRole('menuitem', { name: row }));
    // The display name is the track's title with the file extension, TRACK 1 becoming TRACK 1.mp3,
    // and not the last segment of its address.
    expect(soundSetting.registrations.map((r) => r.displayName)).toEqual(['TRACK 1.mp3']);
    expect(screen.getByText(text)).toBeVisible();
    // The pattern matches texts ending in " set", such as "Alarm set", but not the hand-over
    // texts, which end in "settings." or "saved."
    expect(screen.queryByText(/ set$|went wrong/)).toBeNull();
  });

  it.each([
    { index: 0, path: '/data/tmp/track-1.mp3', why: 'before anything plays' },
    { index: 2, path: '/data/tmp/track-3.mp3', why: 'while the third track is current' },
  ])('sets the track at the current index $why', async ({ index, path }) => {
    const { soundSetting, http } = setup({ notificationOption: false, alarmOption: false }, { index });
    await choose(bar().getByRole('button', { name: 'Set as ringtone' }));
    // One request with the current track's id: index 2 must fetch the third track and no other.
    expect(http.requests).toEqual([TRACKS[index].id]);
    expect(soundSetting.registrations.map((r) => r.path)).toEqual([path]);
  });

  it('chosen before the screen has its controller, sets nothing and says it failed', async () => {
    const { soundSetting, http } = setup({ notificationOption: false, alarmOption: false }, { noController: true });
    await choose(bar().getByRole('button', { name: 'Set as ringtone' }));
    // Index 0 of the empty track list yields no item, so setAsOutcome throws before it calls the
    // setter and neither a download nor a registration starts.
    expect(http.requests).toEqual([]);
    expect(soundSetting.registrations).toEqual([]);
    expect(screen.getByText('Error. Something went wrong')).toBeVisible();
  });
});
