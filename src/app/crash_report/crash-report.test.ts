/*
 * Tests the crash reporting pieces one by one and then wired together through a fake reporter that
 * records what it is given. The hook and the breadcrumb filter are called directly as plain
 * functions; the initialiser is checked for what it passes to the client and for its order of
 * steps; the navigation observer is driven by a real navigator. One shared config supplies the
 * version fields, the app key and the track URLs.
 */
import { describe, expect, it } from 'vitest';
import { type CrashBreadcrumb, type CrashEvent } from '../../platform';
import { FakeCrashReporter } from '../../platform/testing';
import type { AppConfig } from '../../core/config';
import { AppNavigator } from '../../shell';
import { beforeSend } from './before-send';
import { breadcrumbSecrets, consoleBreadcrumbFilter } from './breadcrumb-filter';
import { crashNavigationObserver } from './crash-navigation-observer';
import { initCrashReporting, type CrashReportConfig } from './init-crash-reporting';
import { releaseString } from './release-string';

/** An activity table holding one player with these track URLs (the other fields are not read here). */
function playerWith(urls: string[]): AppConfig['activities'] {
  // Only the fields the secret collector reads are filled in, which is why the result needs the
  // cast through `unknown`.
  const tracks = urls.map((url) => ({ sourceType: 'network', url, info: {} }));
  return [{ elements: new Map(), activity: { kind: 'audioPlayer', route: '/p', playlist: { tracks } } } as unknown as AppConfig['activities'][number]];
}

const config: CrashReportConfig = {
  applicationId: 'com.example.radio',
  versionName: '1.0.1',
  versionCode: 1004,
  builderVersion: '2.0.10',
  crashReport: { userId: '482913', dsn: 'https://0123456789abcdef0123456789abcdef@ingest.example.com/7' },
  builderService: { baseUrl: 'https://builder.example.com', appUuid: '3f6d2c1a-8b4e-4f0a-9c7d-2e5b1a6f8d90', appKey: 'a1b2c3d4' },
  activities: playerWith(['https://cdn.example.net/a.mp3?sig=Zm9v%2Bbar&exp=99', 'https://cdn.example.net/b.mp3']),
};

describe('beforeSend', () => {
  it.each<{ name: string; event: CrashEvent; hint: unknown; tags: Record<string, string> | undefined; same: boolean }>([
    { name: 'a non-string hint leaves the event as it was', event: { tags: { a: '1' } }, hint: { activity: 'x' }, tags: { a: '1' }, same: true },
    { name: 'no hint leaves an event without tags alone', event: { message: 'm' }, hint: undefined, tags: undefined, same: true },
    { name: 'no tag map gives a copy tagged with the activity only', event: { message: 'm' }, hint: '/about', tags: { activity: '/about' }, same: false },
    { name: 'an existing map gains the activity', event: { tags: { appId: 'x' } }, hint: '/about', tags: { appId: 'x', activity: '/about' }, same: true },
    { name: 'an earlier activity is replaced', event: { tags: { activity: 'old', appId: 'x' } }, hint: 'new', tags: { activity: 'new', appId: 'x' }, same: true },
  ])('$name', ({ event, hint, tags, same }) => {
    // Cloned before the call because the hook writes into an existing tag map; comparing the event
    // with itself afterwards would prove nothing.
    const before = structuredClone(event);
    const out = beforeSend(event, hint);
    expect(out.tags).toEqual(tags);
    // Identity matters here: the same object comes back unless the hook had to add a tag map,
    // which it does on a copy.
    expect(out === event).toBe(same);
    const { tags: _t, ...rest } = out;
    const { tags: _b, ...restBefore } = before;
    expect(rest).toEqual(restBefore);
    // When a copy is returned, the event passed in must still have no tags.
    if (!same) expect(event).toEqual(before);
  });
});

describe('console breadcrumbs', () => {
  // The config yields three secrets: the app key, the first track's query as written, and the same
  // query decoded, where "%2B" becomes "+". The second track has no query and adds nothing.
  const keep = consoleBreadcrumbFilter(breadcrumbSecrets(config));
  // `String` turns an object into "[object Object]", so a query inside an object argument is
  // missing from the message and can be found only through `data.arguments`.
  const consoleLine = (...args: unknown[]): CrashBreadcrumb => ({
    category: 'console',
    message: args.map(String).join(' '),
    data: { arguments: args, logger: 'console' },
  });

  it.each<{ name: string; crumb: CrashBreadcrumb; kept: boolean }>([
    { name: 'a plain console line', crumb: consoleLine('Ping url -> https://builder.example.com/v3/ping/?_v=3'), kept: true },
    { name: 'a line naming a track without its query', crumb: consoleLine('loading https://cdn.example.net/a.mp3'), kept: true },
    { name: "a line with a track's query", crumb: consoleLine('GET https://cdn.example.net/a.mp3?sig=Zm9v%2Bbar&exp=99 failed'), kept: false },
    { name: "a line with a track's query decoded", crumb: consoleLine('source sig=Zm9v+bar&exp=99'), kept: false },
    { name: 'an object argument holding the query', crumb: consoleLine('failed', { src: 'x?sig=Zm9v%2Bbar&exp=99' }), kept: false },
    { name: 'a line with the app key', crumb: consoleLine('key a1b2c3d4 in use'), kept: false },
    { name: 'a navigation breadcrumb, which is no console line', crumb: { category: 'navigation', message: 'a1b2c3d4' }, kept: true },
  ])('$name is kept: $kept', ({ crumb, kept }) => {
    expect(keep(crumb)).toBe(kept ? crumb : null);
  });

  it('takes the query strings of every track and the app key, and nothing empty', () => {
    // The three URLs cover the edges: an empty query is left out, a fragment is cut off so "t=1#x"
    // gives "t=1", and "%E0" is an incomplete UTF-8 sequence that cannot be decoded, so it stays
    // as written.
    const secrets = breadcrumbSecrets({ ...config, activities: playerWith(['https://h/a.mp3?', 'https://h/b.mp3?t=1#x', 'https://h/c.mp3?bad=%E0']) });
    // Sorted so that the check does not depend on the order in which the secrets were collected.
    expect(secrets.sort()).toEqual(['a1b2c3d4', 'bad=%E0', 't=1']);
  });
});

describe('initCrashReporting', () => {
  it('gives the client the DSN, release and hook, runs the app once, then sets the scope', async () => {
    const reporter = new FakeCrashReporter();
    const order: string[] = [];
    // Notes the user as it stands when the app runs; "unset" proves that the scope is set after
    // the runner, and the single entry that the app ran once.
    const runner = () => order.push(`run (user ${reporter.user?.id ?? 'unset'})`);
    await initCrashReporting(reporter, config, runner);
    expect(order).toEqual(['run (user unset)']);
    expect(reporter.options?.dsn).toBe(config.crashReport.dsn);
    expect(reporter.options?.release).toBe('com.example.radio+1.0.1+1004@2.0.10');
    expect(reporter.options?.beforeSend({}, 'screen')).toEqual({ tags: { activity: 'screen' } });
    expect(reporter.options?.beforeBreadcrumb?.({ category: 'console', message: 'a1b2c3d4' })).toBeNull();
    expect(reporter.user).toEqual({ id: '482913' });
    // The numeric version code arrives as text, since tag values are strings.
    expect(reporter.tags).toEqual({ builderVersion: '2.0.10', appId: 'com.example.radio', appVersion: '1.0.1', versionCode: '1004' });
  });

  it('joins the release parts with nothing between them', () => {
    expect(releaseString({ ...config, applicationId: 'a.b', versionName: '2', versionCode: 7, builderVersion: '9.9' })).toBe('a.b+2+7@9.9');
  });
});

describe('crashNavigationObserver', () => {
  it('records push, replace and pop with the routes they leave and reach', () => {
    const reporter = new FakeCrashReporter();
    const navigator = new AppNavigator('/home');
    navigator.addObserver(crashNavigationObserver(reporter));
    navigator.push('/player');
    navigator.replace('/about');
    // The replace left "/home" and "/about" on the stack, so this pop leaves "/about" and uncovers
    // "/home". For a pop the observer's entry is the route being left, the opposite of a push.
    navigator.pop();
    expect(reporter.breadcrumbs).toEqual([
      { kind: 'push', from: '/home', to: '/player' },
      { kind: 'replace', from: '/player', to: '/about' },
      { kind: 'pop', from: '/about', to: '/home' },
    ]);
  });
});
