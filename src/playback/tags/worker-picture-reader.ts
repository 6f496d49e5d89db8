import type { TagWorkerReply } from './tag-worker-protocol';

/** The part of a Worker the picture reader uses. */
export interface PictureWorker {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
}

/** Vite bundles the worker as its own chunk, loaded only when the first picture is read. */
export function createTagWorker(): PictureWorker {
  return new Worker(new URL('./tag-worker.ts', import.meta.url), { type: 'module' });
}

export interface WorkerPictureReaderOptions {
  readonly createWorker?: () => PictureWorker;
  /** A worker that has not answered by then is ended and the answer is none. */
  readonly timeoutMs?: number;
}

export const TAG_WORKER_TIMEOUT_MS = 10_000;

function transferable(bytes: Uint8Array): ArrayBuffer {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return whole && bytes.buffer instanceof ArrayBuffer ? bytes.buffer : bytes.slice().buffer;
}

/**
 * Reads the first embedded picture of a file in a worker of its own, which is ended once it
 * has answered, failed or timed out. The bytes are transferred, so the caller's copy is emptied.
 * Every failure ends in undefined.
 */
export function readPictureInWorker(
  bytes: Uint8Array,
  { createWorker = createTagWorker, timeoutMs = TAG_WORKER_TIMEOUT_MS }: WorkerPictureReaderOptions = {},
): Promise<Uint8Array | undefined> {
  return new Promise((resolve) => {
    let worker: PictureWorker | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (picture: Uint8Array | undefined) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (worker) {
        worker.onmessage = worker.onerror = worker.onmessageerror = null;
        worker.terminate();
        worker = undefined;
      }
      resolve(picture);
    };
    try {
      worker = createWorker();
      worker.onmessage = (event: MessageEvent) => {
        const picture = (event.data as Partial<TagWorkerReply> | null)?.picture;
        finish(picture instanceof ArrayBuffer && picture.byteLength > 0 ? new Uint8Array(picture) : undefined);
      };
      worker.onerror = () => finish(undefined);
      worker.onmessageerror = () => finish(undefined);
      timer = setTimeout(() => finish(undefined), timeoutMs);
      const buffer = transferable(bytes);
      worker.postMessage({ bytes: buffer }, [buffer]);
    } catch {
      // No Worker in this environment, or it refused the message: no picture.
      finish(undefined);
    }
  });
}
