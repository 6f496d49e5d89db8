/*
 * Drives the builder service client through fake HTTP, lifecycle and log objects, covering timed
 * pings, the handling of their answers and signed impression events, and ends with the holder that
 * publishes a client. A ping leaves as a recorded URL; its answer may then change `adsEnabled`,
 * the manager's `delayMs` and the splash stream. Failures surface in the log and not in the
 * caller, so the tests look there for errors. The ping tests run on a fake clock, while signatures
 * come from real Web Crypto, which that clock does not drive.
 */
import { webcrypto } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuilderServiceSettings } from '../core/config';
import { textResponse, type HttpResponse } from '../platform';
import { FakeAppLifecycle, FakeHttpClient } from '../platform/testing';
import { BuilderServiceClient, BuilderServiceHolder, PING_REPEAT_MS } from '.';
import { REQUEST_TIMEOUT_MS } from './builder-service-client';

/**
 * The precomputed signature further down depends on `appUuid` and `appKey`; changing either one
 * means computing it again.
 */
const SETTINGS: BuilderServiceSettings = {
  baseUrl: 'https://builder.example.com',
  appUuid: '3f2a9c1d-5b6e-4a7f-8c90-1d2e3f4a5b6c',
  appKey: '0a1b2c3d',
};
/**
 * The cast only bridges Node's and the DOM's type declarations; the object is used as it is.
 */
const subtle = webcrypto.subtle as unknown as SubtleCrypto;

function queryOf(url: string): Record<string, string> {
  // A plain record drops repeated names and says little about order, so the tests of parameter
  // order compare the whole URL instead.
  return Object.fromEntries(new URL(url).searchParams);
}

function setup(options: { answer?: (url: string) => HttpResponse; withManager?: boolean; random?: () => number } = {}) {
  // The default answer is an empty JSON object, which parses but changes no setting.
  const http = new FakeHttpClient(options.answer ?? (() => textResponse('{}')));
  const lifecycle = new FakeAppLifecycle();
  const log = vi.fn<(...values: unknown[]) => void>();
  // Only an explicit `false` leaves the manager out. The 300_000 is the value the tests expect to
  // find when an answer does not touch the delay.
  const manager = options.withManager === false ? undefined : { delayMs: 300_000 };
  // The default draw of 0.5 falls in the middle of a range, which is why a splash range of 1 to 5
  // gives 3 in the table below.
  const client = new BuilderServiceClient(SETTINGS, manager, {
    http,
    lifecycle,
    subtle,
    log,
    random: options.random ?? (() => 0.5),
  });
  const splash: number[] = [];
  client.splashDelays$.subscribe((v) => splash.push(v));
  // Filters the requests again on each call, so a test can ask before and after a step; impression
  // events go to another path and are left out.
  const pings = () => http.requests.filter((u) => u.includes('/v3/ping/'));
  return { http, lifecycle, log, manager, client, splash, pings };
}

describe('ping sequence', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // `setup` passes no `now`, so the client's time follows the faked clock and `_cb` in the
    // expected URL equals this value.
    vi.setSystemTime(1_767_052_800_000);
  });
  afterEach(() => vi.useRealTimers());

  it('sends the flags in order: first launch, later pings, a return from the background once', async () => {
    const { client, lifecycle, pings } = setup();
    client.start();
    // A step of zero length still lets pending promises run, so the first answer is handled and
    // the repeat is armed before the clock moves on.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(PING_REPEAT_MS);
    lifecycle.emit('paused');
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(PING_REPEAT_MS);

    // Each pair is `l`, then `f`. Going through `paused`, `inactive` and `resumed` must yield a
    // single ping with `f` at 1, and the timed ping after it is back at 0.
    expect(pings().map((u) => [queryOf(u).l, queryOf(u).f])).toEqual([
      ['1', '0'],
      ['0', '0'],
      ['0', '1'],
      ['0', '0'],
    ]);
    client.close();
  });

  it('builds the URL with https, the fixed path and the parameters in order, and logs it', async () => {
    const { client, pings, log } = setup();
    client.start();
    await vi.advanceTimersByTimeAsync(0);
    const url = pings()[0];
    expect(url).toBe(
      `https://builder.example.com/v3/ping/?_v=3&a=${SETTINGS.appUuid}&l=1&f=0&_cb=1767052800000`,
    );
    expect(log).toHaveBeenCalledWith('Ping url -> ' + url);
    client.close();
  });

  it('keeps one repeat timer when pings overlap, and none while in the background', async () => {
    const { client, lifecycle, pings } = setup();
    client.start();
    lifecycle.emit('resumed'); // a second ping while the first is under way
    await vi.advanceTimersByTimeAsync(0);
    // Both answers have arrived, so the one timer left is the repeat; the request time-outs would
    // be counted too if they were still pending.
    expect(vi.getTimerCount()).toBe(1);

    lifecycle.emit('paused');
    expect(vi.getTimerCount()).toBe(0);
    // Several periods pass to show that nothing arms the timer again while paused; the two pings
    // counted are the ones sent before.
    await vi.advanceTimersByTimeAsync(3 * PING_REPEAT_MS);
    expect(pings()).toHaveLength(2);
    client.close();
  });

  it('arms the repeat when a ping under way at the move to the background completes', async () => {
    // Each request replaces this function with the resolver of its own promise, so the test
    // decides when the answer comes.
    let answer: (r: HttpResponse) => void = () => {};
    const { client, lifecycle, pings, http } = setup();
    http.respondWith(() => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    client.start();
    lifecycle.emit('paused');
    // Relies on `start()` having sent the request already; until then `answer` does nothing.
    answer(textResponse('{}'));
    await vi.advanceTimersByTimeAsync(PING_REPEAT_MS);
    // No `resumed` is ever emitted here, yet the next timed ping carries `f` at 1: the move to the
    // background is remembered until a ping reports it.
    expect(pings().map((u) => queryOf(u).f)).toEqual(['0', '1']);
    client.close();
  });

  it('pings on with the timer after a failed request', async () => {
    const { client, http, pings, log } = setup();
    http.respondWith(() => Promise.reject(new Error('network down')));
    client.start();
    await vi.advanceTimersByTimeAsync(PING_REPEAT_MS);
    // One ping at the start and one a full period later, so a rejected request must arm the repeat
    // just as an answered one does.
    expect(pings()).toHaveLength(2);
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ message: 'network down' }));
    client.close();
  });

  it('gives up a ping that never answers, aborts it and still pings 30 minutes later', async () => {
    const { client, http, pings, log } = setup();
    // The promise never settles, not even on abort, so only the client's own time-out can end the
    // ping.
    http.respondWith(() => new Promise<never>(() => {}));
    client.start();
    // Stopping one millisecond short pins the limit: the request is still live here and aborted
    // after the next step.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(http.signals.map((s) => s?.aborted)).toEqual([false]);
    expect(vi.getTimerCount()).toBe(1); // only the time-out: no repeat yet
    await vi.advanceTimersByTimeAsync(1);
    expect(http.signals.map((s) => s?.aborted)).toEqual([true]);
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringMatching(/did not answer within 15 s/) }));
    // The repeat counts from the end of a ping, not from its start. With time-out T and period P,
    // pings go out at 0, T + P and 2T + 2P, which makes the three counted below.
    await vi.advanceTimersByTimeAsync(PING_REPEAT_MS);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await vi.advanceTimersByTimeAsync(PING_REPEAT_MS);
    expect(pings()).toHaveLength(3);
    client.close();
  });
});

/**
 * Writes one byte per character, which holds only for code points up to 0xFF; a larger one would
 * be cut to its low byte.
 */
const latin1 = (text: string): HttpResponse => ({
  status: 200,
  reasonPhrase: 'OK',
  contentType: 'application/json; charset=ISO-8859-1',
  body: Uint8Array.from([...text].map((c) => c.charCodeAt(0))),
});

describe('applying an answer', () => {
  // Each row gives one answer and the state after a single ping; `true`, 300_000 and an empty list
  // mean the value was left as it began. Keys take effect in turn, and a failure stops the later
  // ones without undoing the earlier: the fractional delay row turns ads off, fails at 1500.5 and
  // never reaches its splash range of 2 to 2.
  it.each<{
    name: string;
    response: HttpResponse;
    adsEnabled: boolean;
    delayMs: number;
    splash: number[];
    failure?: RegExp;
  }>([
    {
      name: 'a valid answer',
      response: textResponse('{"isEnabled":false,"interstitialDelay":60000,"splashDelayMin":1,"splashDelayMax":5,"other":1}'),
      adsEnabled: false,
      delayMs: 60_000,
      splash: [3],
    },
    { name: 'keys missing', response: textResponse('{}'), adsEnabled: true, delayMs: 300_000, splash: [] },
    { name: 'null values', response: textResponse('{"isEnabled":null,"interstitialDelay":null}'), adsEnabled: true, delayMs: 300_000, splash: [] },
    {
      name: '"isEnabled" as a string stops the later keys',
      response: textResponse('{"isEnabled":"false","interstitialDelay":0}'),
      adsEnabled: true,
      delayMs: 300_000,
      splash: [],
      failure: /"isEnabled" is not a boolean/,
    },
    {
      name: 'a fractional delay is a type failure',
      response: textResponse('{"isEnabled":false,"interstitialDelay":1500.5,"splashDelayMin":2,"splashDelayMax":2}'),
      adsEnabled: false,
      delayMs: 300_000,
      splash: [],
      failure: /"interstitialDelay" is not an integer/,
    },
    { name: 'an array', response: textResponse('[{"isEnabled":false}]'), adsEnabled: true, delayMs: 300_000, splash: [], failure: /not a JSON object but array/ },
    { name: 'a scalar', response: textResponse('42'), adsEnabled: true, delayMs: 300_000, splash: [], failure: /not a JSON object but number/ },
    { name: 'not JSON', response: textResponse('<html>busy</html>'), adsEnabled: true, delayMs: 300_000, splash: [], failure: /JSON/ },
    {
      name: 'an HTTP 500 with a JSON body is applied',
      response: textResponse('{"isEnabled":false,"interstitialDelay":0}', 500),
      adsEnabled: false,
      delayMs: 0,
      splash: [],
    },
    { name: 'splash min = max', response: textResponse('{"splashDelayMin":2,"splashDelayMax":2}'), adsEnabled: true, delayMs: 300_000, splash: [2] },
    { name: 'only one splash key', response: textResponse('{"splashDelayMin":2}'), adsEnabled: true, delayMs: 300_000, splash: [] },
    {
      name: 'splash max below min',
      response: textResponse('{"interstitialDelay":1000,"splashDelayMin":5,"splashDelayMax":4}'),
      adsEnabled: true,
      delayMs: 1000,
      splash: [],
      failure: /below "splashDelayMin"/,
    },
    {
      name: 'a Latin-1 body named by its content type',
      response: latin1('{"isEnabled":false,"note":"caf\u00e9"}'),
      adsEnabled: false,
      delayMs: 300_000,
      splash: [],
    },
  ])('$name', async ({ response, adsEnabled, delayMs, splash, failure }) => {
    const t = setup({ answer: () => response });
    await t.client.ping();
    expect(t.client.adsEnabled).toBe(adsEnabled);
    expect(t.manager?.delayMs).toBe(delayMs);
    expect(t.splash).toEqual(splash);
    // `ping()` resolves even when the answer is bad. URLs and parsed answers go to the same log,
    // so failures are told apart by being `Error` objects.
    const logged = t.log.mock.calls.map(([v]) => v);
    // A row without `failure` must log no `Error` at all, so an unexpected problem shows up even
    // when the resulting state is right.
    if (failure) expect(logged.some((v) => v instanceof Error && failure.test(v.message))).toBe(true);
    else expect(logged.filter((v) => v instanceof Error)).toEqual([]);
    t.client.close();
  });

  // Bytes 0x80-0x9F are where Latin-1 and the browsers' windows-1252 reading of its names differ.
  const byteWise = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));
  // Under windows-1252, byte 0x80 would read as the euro sign and 0x99 as the trade mark sign, so
  // the first two rows tell a true byte-for-byte decoding from the browser's. The last row holds a
  // real euro sign as three UTF-8 bytes.
  it.each([
    { name: 'Latin-1 when none is named', contentType: 'application/json', body: byteWise('{"n":"caf\u00e9 \u0080\u009f"}'), text: 'caf\u00e9 \u0080\u009f' },
    { name: 'Latin-1 by one of its names', contentType: 'application/json; charset=Latin1', body: byteWise('{"n":"\u0080\u0099"}'), text: '\u0080\u0099' },
    { name: 'UTF-8 when named', contentType: 'application/json; charset=utf-8', body: new TextEncoder().encode('{"n":"caf\u00e9 \u20ac"}'), text: 'caf\u00e9 \u20ac' },
  ])('decodes by the charset in the content type: $name', async ({ contentType, body, text }) => {
    const t = setup({ answer: () => ({ status: 200, reasonPhrase: 'OK', contentType, body }) });
    await t.client.ping();
    // The client logs the parsed answer, which is how the decoded text can be seen; `n` is not a
    // key that changes any state.
    expect(t.log.mock.calls.map(([v]) => v)).toContainEqual({ n: text });
    t.client.close();
  });

  it('picks the splash delay uniformly from min to max inclusive', async () => {
    // One draw is used per ping. The range 10 to 12 has three values, so 0 gives 10, 0.999999 × 3
    // rounds down to 2 and gives 12, and 0.5 × 3 rounds down to 1 and gives 11.
    const draws = [0, 0.999999, 0.5];
    const t = setup({ answer: () => textResponse('{"splashDelayMin":10,"splashDelayMax":12}'), random: () => draws.shift() ?? 0 });
    await t.client.ping();
    await t.client.ping();
    await t.client.ping();
    expect(t.splash).toEqual([10, 12, 11]);
    t.client.close();
  });

  it('leaves the delay alone without an interstitial manager', async () => {
    // A delay with no manager to receive it must not count as an error, and `isEnabled` from the
    // same answer must still apply.
    const t = setup({ answer: () => textResponse('{"interstitialDelay":5,"isEnabled":false}'), withManager: false });
    await t.client.ping();
    expect(t.client.adsEnabled).toBe(false);
    expect(t.log.mock.calls.map(([v]) => v).filter((v) => v instanceof Error)).toEqual([]);
    t.client.close();
  });
});

describe('impression events', () => {
  // Computed outside our code: printf '%s' "$UUID:1767052800123:admob:i" | openssl dgst -sha1 -hmac 0a1b2c3d -binary | basenc --base64url
  const VECTOR = { t: 1_767_052_800_123, signature: '8St-NkP29UQ_8BRooilMBtrjFeY' };

  it('signs the event with the app key and sends the parameters in order', async () => {
    const t = setup();
    // Built here because `setup` has no option for `now`, and the precomputed signature matches
    // only at its own time. It shares the HTTP fake and log of `t`.
    const client = new BuilderServiceClient(SETTINGS, undefined, {
      http: t.http,
      lifecycle: t.lifecycle,
      subtle,
      log: t.log,
      now: () => VECTOR.t,
    });
    await client.reportAdEvent();
    const url = t.http.requests[0];
    expect(url).toBe(
      `https://builder.example.com/v3/event/?_v=3&a=${SETTINGS.appUuid}&n=admob&e=i&t=${VECTOR.t}&_s=${VECTOR.signature}`,
    );
    expect(t.log).toHaveBeenCalledWith('Report url -> ' + url);
  });

  it('sends a 27-character base64url signature over the same time it sends as "t"', async () => {
    const t = setup();
    await t.client.reportAdEvent();
    const q = queryOf(t.http.requests[0]);
    // A SHA-1 MAC has 20 bytes, which base64 writes as 28 characters including one `=`; without
    // the padding 27 remain.
    expect(q._s).toMatch(/^[A-Za-z0-9_-]{27}$/);
    const key = await subtle.importKey('raw', new TextEncoder().encode(SETTINGS.appKey), { name: 'HMAC', hash: 'SHA-1' }, false, ['verify']);
    // Turns base64url back into plain base64 and restores the single `=` before decoding to bytes.
    const mac = Uint8Array.from(atob(q._s.replace(/-/g, '+').replace(/_/g, '/') + '='), (c) => c.charCodeAt(0));
    const message = new TextEncoder().encode(`${SETTINGS.appUuid}:${q.t}:admob:i`);
    // The message was rebuilt from the `t` in the URL, so a signature made over a second,
    // different reading of the clock would not verify.
    expect(await subtle.verify('HMAC', key, mac, message)).toBe(true);
  });

  it('never writes the app key to the log, and a failing send is only logged', async () => {
    const t = setup();
    t.http.respondWith(() => Promise.reject(new Error('offline')));
    // The rejection must not reach the caller, so an ad callback can fire this without a catch of
    // its own.
    await expect(t.client.reportAdEvent()).resolves.toBeUndefined();
    await t.client.ping();
    // `JSON.stringify` turns an `Error` into `{}`, which would hide a key inside its message, so
    // errors are searched by their message text.
    const logged = t.log.mock.calls.flat().map((v) => (v instanceof Error ? v.message : JSON.stringify(v)));
    // Shows that the search really sees error text, so that the empty result below means
    // something.
    expect(logged.some((line) => line.includes('offline'))).toBe(true);
    expect(logged.filter((line) => line.includes(SETTINGS.appKey))).toEqual([]);
    t.client.close();
  });

  it('gives up an event the service never answers after the time-out', async () => {
    // Only these two are faked, so `setImmediate` stays real and the loop below can give the
    // signature time to finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const t = setup();
      t.http.respondWith(() => new Promise<never>(() => {}));
      let settled = false;
      // Not awaited, since the promise stays pending until the clock is moved; the flag records
      // when it settles.
      void t.client.reportAdEvent().then(() => (settled = true));
      // The signature is computed first, off the fake clock.
      while (t.http.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
      expect(t.log).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringMatching(/did not answer/) }));
      t.client.close();
    } finally {
      // Runs even when an expectation fails, so the real timers are back for the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('logs and goes on when the page has no Web Crypto', async () => {
    const t = setup();
    const client = new BuilderServiceClient(SETTINGS, undefined, { http: t.http, lifecycle: t.lifecycle, log: t.log });
    await client.reportAdEvent();
    // An event that cannot be signed is dropped rather than sent unsigned, and the call still
    // resolves.
    expect(t.http.requests).toEqual([]);
    expect(t.log).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringMatching(/Web Crypto/) }));
  });
});

describe('BuilderServiceHolder', () => {
  it('fails with "No initialized" before a client is published', () => {
    const holder = new BuilderServiceHolder();
    // `client` throws when it is read, so the read is wrapped in a function for `expect` to catch.
    expect(() => holder.client).toThrow('No initialized');
    const { client } = setup();
    holder.publish(client);
    expect(holder.client).toBe(client);
  });
});
