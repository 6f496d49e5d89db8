import { describe, expect, it, vi } from 'vitest';
import { WebNetworkStatus } from './network-status';

/**
 * Builds on a real EventTarget so that listeners and dispatchEvent work as on a window. Leaving
 * out the connection gives an undefined navigator.connection, as in browsers that do not offer it.
 */
function windowWith(connection?: { type?: string; saveData?: boolean; metered?: boolean }, onLine = true) {
  const target = new EventTarget();
  return Object.assign(target, { navigator: { onLine, connection } }) as unknown as ConstructorParameters<typeof WebNetworkStatus>[0] & EventTarget;
}

describe('WebNetworkStatus', () => {
  it.each([
    { name: 'no connection information', connection: undefined, allowed: true },
    { name: 'mobile data, nothing reported against it', connection: { type: 'cellular' }, allowed: true },
    { name: 'a data saver', connection: { type: 'cellular', saveData: true }, allowed: false },
    { name: 'a metered connection', connection: { metered: true }, allowed: false },
    { name: 'Wi-Fi, even with a data saver', connection: { type: 'wifi', saveData: true }, allowed: true },
  ])('fetches ahead on $name: $allowed', ({ connection, allowed }) => {
    expect(new WebNetworkStatus(windowWith(connection), fetch).allowsPrefetch).toBe(allowed);
  });

  it('reports the network back on every online event until stopped', () => {
    const win = windowWith();
    const status = new WebNetworkStatus(win, fetch);
    const heard: number[] = [];
    // Each call records how many came before it, so [0, 1] proves exactly two calls: the offline
    // event and the online event after stop add nothing.
    const stop = status.onOnline(() => heard.push(heard.length));
    win.dispatchEvent(new Event('online'));
    win.dispatchEvent(new Event('offline'));
    win.dispatchEvent(new Event('online'));
    stop();
    win.dispatchEvent(new Event('online'));
    expect(heard).toEqual([0, 1]);
  });

  const answered = () => Promise.resolve(new Response(new Uint8Array([0xff]), { status: 206 }));
  const refused = () => Promise.reject(new TypeError('Failed to fetch'));
  /** Headers, then a body that never comes, until the request is aborted. */
  const stalled = (_url: RequestInfo | URL, init?: RequestInit) =>
    Promise.resolve(
      new Response(
        new ReadableStream({
          // A hand-made Response is not tied to the request's signal, so the stream has to fail by
          // itself on abort. Without this, reading the body would never settle.
          start: (controller) => init?.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError'))),
        }),
      ),
    );

  it.each([
    { name: 'a host that sends its first byte', first: answered, second: refused, up: true },
    { name: 'a host without CORS (refused, yet its headers come)', first: refused, second: answered, up: true },
    { name: 'no host at all', first: refused, second: refused, up: false },
    { name: 'a host that sends headers and then nothing', first: stalled, second: answered, up: false },
  ])('probes $name: $up', async ({ first, second, up }) => {
    // Must come before the probe starts, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    try {
      // The first request gets the first answer and the second request the other. In the stalled
      // case a second request would succeed, yet the host must still count as down.
      const fetchFn = vi.fn<typeof fetch>().mockImplementationOnce(first).mockImplementationOnce(second);
      const probe = new WebNetworkStatus(windowWith(), fetchFn).probe('https://h.test/1.mp3', 5_000);
      // Advances by exactly the probe's limit, which ends the stalled case without a real wait of
      // five seconds.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(await probe).toBe(up);
    } finally {
      // Runs even when the expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });
});
