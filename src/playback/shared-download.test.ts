// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { SharedDownload } from './shared-download';

/** A body the test feeds by hand. */
function handFedBody() {
  // The stream constructor calls start synchronously, so controller is set before push, end or cut
  // can run; the `!` tells the compiler so.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => (controller = c) });
  return {
    body,
    push: (...bytes: number[]) => controller.enqueue(Uint8Array.from(bytes)),
    end: () => controller.close(),
    cut: () => controller.error(new TypeError('network error')),
  };
}

/**
 * Response drains the stream to its end, so the promise settles only once the body closes, and
 * rejects if the stream errors.
 */
const readAll = async (stream: ReadableStream<Uint8Array>): Promise<number[]> => [...new Uint8Array(await new Response(stream).arrayBuffer())];

describe('SharedDownload', () => {
  it('gives an early and a late reader the same whole body, and the store the same bytes', async () => {
    const fed = handFedBody();
    const download = new SharedDownload(fed.body, 5);
    const early = readAll(download.reader());
    fed.push(1, 2);
    // Resolves while the body is still open. Waiting here also means bytes 1 and 2 have already
    // arrived when the late reader joins, so it must be given them again.
    await expect(download.head(2)).resolves.toEqual(Uint8Array.from([1, 2]));
    const late = readAll(download.reader());
    fed.push(3);
    fed.push(4, 5);
    fed.end();
    expect(await early).toEqual([1, 2, 3, 4, 5]);
    expect(await late).toEqual([1, 2, 3, 4, 5]);
    // finished resolves to a list of chunks, flattened here so that only the bytes and their order
    // count.
    expect((await download.finished).flatMap((c) => [...c])).toEqual([1, 2, 3, 4, 5]);
  });

  it('goes on to the end when its reader cancels (a skipped track is still stored whole)', async () => {
    const fed = handFedBody();
    const download = new SharedDownload(fed.body, 4);
    const stream = download.reader().getReader();
    fed.push(1, 2);
    expect((await stream.read()).value).toEqual(Uint8Array.from([1, 2]));
    await stream.cancel();
    fed.push(3, 4);
    fed.end();
    // Counts chunks, not bytes: the two pushes of two bytes each make 2, the second one arriving
    // after the cancel.
    expect((await download.finished).length).toBe(2);
  });

  it.each([
    { name: 'a cut connection', finish: (f: ReturnType<typeof handFedBody>) => f.cut() },
    { name: 'a body shorter than its length', finish: (f: ReturnType<typeof handFedBody>) => f.end() },
  ])('fails on $name, and so does its reader', async ({ finish }) => {
    const fed = handFedBody();
    const download = new SharedDownload(fed.body, 10);
    const read = readAll(download.reader());
    fed.push(1, 2, 3);
    finish(fed);
    await expect(download.finished).rejects.toThrow();
    await expect(read).rejects.toThrow();
  });

  it('fails a body that goes silent for its idle limit, and so does its reader', async () => {
    vi.useFakeTimers();
    try {
      const fed = handFedBody();
      const download = new SharedDownload(fed.body, 10, 15_000);
      // Caught at once: the failure comes while the clock is being moved.
      const read = readAll(download.reader()).catch((error: unknown) => error);
      fed.push(1, 2, 3);
      // Each wait stays below the 15,000 ms limit. The byte pushed in between restarts the count,
      // so the download survives 28,000 ms in all, and the last 1,000 ms complete 15,000 ms of
      // silence.
      await vi.advanceTimersByTimeAsync(14_000);
      fed.push(4);
      await vi.advanceTimersByTimeAsync(14_000);
      expect(download.bytesReceived).toBe(4);
      await vi.advanceTimersByTimeAsync(1_000);
      await expect(download.finished).rejects.toThrow(/No bytes for 15000 ms/);
      expect(await read).toBeInstanceOf(Error);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads the head of a body shorter than asked for', async () => {
    const fed = handFedBody();
    // No length is given, so closing after two bytes is a normal end and head(12) settles for
    // those two.
    const download = new SharedDownload(fed.body);
    fed.push(7, 8);
    fed.end();
    await expect(download.head(12)).resolves.toEqual(Uint8Array.from([7, 8]));
  });
});
