import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeJpeg, id3v2, pictureFrame } from './id3-fixture';
import { answerTagRequest } from './tag-worker-protocol';
import { readPictureInWorker, type PictureWorker } from './worker-picture-reader';

/** A worker that answers through the real request handler, or stays silent, or errs. */
class FakeWorker implements PictureWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  terminated = false;
  received: { message: unknown; transfer: Transferable[] }[] = [];

  constructor(private readonly behaviour: 'answer' | 'silent' | 'error') {}

  postMessage(message: unknown, transfer: Transferable[]): void {
    this.received.push({ message, transfer });
    if (this.behaviour === 'silent') return;
    // The reply comes in a microtask, after postMessage has returned, as a real worker's would.
    // Microtasks also run without the faked clock being advanced.
    queueMicrotask(() => {
      if (this.behaviour === 'error') this.onerror?.(new ErrorEvent('error'));
      else this.onmessage?.(new MessageEvent('message', { data: answerTagRequest(message) }));
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

const cover = fakeJpeg(100);
const file = () => id3v2({ frames: [pictureFrame({ data: cover })] });

describe('readPictureInWorker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends the file as a transferred buffer, gives back the picture and ends the worker', async () => {
    const worker = new FakeWorker('answer');
    const bytes = file();
    const picture = await readPictureInWorker(bytes, { createWorker: () => worker });
    expect(picture).toEqual(cover);
    const [{ message, transfer }] = worker.received;
    expect(transfer).toEqual([(message as { bytes: ArrayBuffer }).bytes]);
    expect(worker.terminated).toBe(true);
  });

  it('sends only the bytes of a view, not the buffer around it', async () => {
    const worker = new FakeWorker('answer');
    const inner = file();
    // Ten spare bytes lie on either side, so the view starts at offset 10 and the reader has to
    // slice out a copy. Passing on the outer buffer would give 20 bytes too many.
    const outer = new Uint8Array(inner.length + 20);
    outer.set(inner, 10);
    await readPictureInWorker(outer.subarray(10, 10 + inner.length), { createWorker: () => worker });
    expect(new Uint8Array((worker.received[0].message as { bytes: ArrayBuffer }).bytes)).toEqual(inner);
  });

  it.each([
    ['no picture in the file', 'answer', id3v2({ frames: [] })],
    ['a worker error', 'error', file()],
  ] as const)('gives none for %s and ends the worker', async (_, behaviour, bytes) => {
    const worker = new FakeWorker(behaviour);
    expect(await readPictureInWorker(bytes, { createWorker: () => worker })).toBeUndefined();
    expect(worker.terminated).toBe(true);
  });

  it('gives none when the worker does not answer in time, and ends it', async () => {
    const worker = new FakeWorker('silent');
    let result: unknown = 'pending';
    const read = readPictureInWorker(file(), { createWorker: () => worker, timeoutMs: 5000 }).then((r) => (result = r));
    // The async form also lets promise callbacks run, so a result settled too early would already
    // show at 4999 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect([result, worker.terminated]).toEqual(['pending', false]);
    await vi.advanceTimersByTimeAsync(1);
    await read;
    expect([result, worker.terminated]).toEqual([undefined, true]);
  });

  it('gives none where no worker can be created', async () => {
    // The throw comes before a worker or timer exists, so the reader has nothing to end and just
    // resolves.
    const failing = () => {
      throw new ReferenceError('Worker is not defined');
    };
    expect(await readPictureInWorker(file(), { createWorker: failing })).toBeUndefined();
  });
});

describe('answerTagRequest', () => {
  it('answers with a buffer that holds the picture and nothing else of the file', () => {
    const { picture } = answerTagRequest({ bytes: file().buffer });
    expect(picture && new Uint8Array(picture)).toEqual(cover);
  });

  // A Uint8Array is refused too, because the handler accepts nothing but an ArrayBuffer.
  it.each([null, 'bytes', { bytes: new Uint8Array(4) }, {}])('answers null to a malformed request %j', (request) => {
    expect(answerTagRequest(request)).toEqual({ picture: null });
  });
});
