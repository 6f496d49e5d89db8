/** The message by which a page asks the service worker to store a track ahead of its turn. */
export interface StoreTrackRequest {
  readonly type: 'STORE_TRACK';
  readonly url: string;
}

/** The worker's answer on the message's port: whether the track is in the store now. */
export interface StoreTrackAnswer {
  readonly stored: boolean;
}

export const STORE_TRACK = 'STORE_TRACK';

/** The played-track store (the service worker's), as the page reaches it. */
export interface TrackStore {
  /** Fetches a track into the store unless it is there; resolves with whether it is stored now. */
  storeAhead(url: string): Promise<boolean>;
}

type WorkerContainer = Pick<ServiceWorkerContainer, 'controller'>;

/** Asks the worker that controls the page; without one (first visit, dev server) nothing is stored. */
export class ServiceWorkerTrackStore implements TrackStore {
  constructor(
    private readonly container: WorkerContainer | undefined,
    private readonly timeoutMs = 120_000,
  ) {}

  storeAhead(url: string): Promise<boolean> {
    const worker = this.container?.controller;
    if (!worker) return Promise.resolve(false);
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      const timer = setTimeout(() => finish(false), this.timeoutMs);
      const finish = (stored: boolean): void => {
        clearTimeout(timer);
        channel.port1.close();
        resolve(stored);
      };
      channel.port1.onmessage = (event: MessageEvent<StoreTrackAnswer>) => finish(event.data?.stored === true);
      const request: StoreTrackRequest = { type: STORE_TRACK, url };
      worker.postMessage(request, [channel.port2]);
    });
  }
}

/** Records what it was asked; each call waits until the test settles it with `finish`. */
export class FakeTrackStore implements TrackStore {
  readonly asked: string[] = [];
  private readonly pending = new Map<string, (stored: boolean) => void>();

  storeAhead(url: string): Promise<boolean> {
    this.asked.push(url);
    return new Promise((resolve) => this.pending.set(url, resolve));
  }

  /** Settles the request for `url`; returns whether one was waiting. */
  finish(url: string, stored = true): boolean {
    const resolve = this.pending.get(url);
    this.pending.delete(url);
    resolve?.(stored);
    return resolve !== undefined;
  }

  get inFlight(): readonly string[] {
    return [...this.pending.keys()];
  }
}
