import { Observable } from 'rxjs';

/** What the update offer needs of the service-worker registration. */
export interface UpdateChannel {
  /** A new version has installed and waits for the pages of the old one to go. */
  readonly waiting$: Observable<void>;
  /** A new worker has taken control of this page. */
  readonly controlling$: Observable<void>;
  /** Asks the waiting worker to take over now. */
  skipWaiting(): void;
}

type UpdateEvent = 'waiting' | 'controlling';

/** The part of workbox-window's `Workbox` that the offer uses. */
export interface WorkboxLike {
  addEventListener(type: UpdateEvent, listener: () => void): void;
  removeEventListener(type: UpdateEvent, listener: () => void): void;
  messageSkipWaiting(): void;
}

function eventsOf(workbox: WorkboxLike, type: UpdateEvent): Observable<void> {
  return new Observable<void>((subscriber) => {
    const listener = (): void => subscriber.next();
    workbox.addEventListener(type, listener);
    return () => workbox.removeEventListener(type, listener);
  });
}

/**
 * The update events of a workbox registration. Listeners go on at subscription
 * time, so subscribe before `register()`: a worker that was already waiting is
 * announced right after it.
 */
export function workboxUpdateChannel(workbox: WorkboxLike): UpdateChannel {
  return {
    waiting$: eventsOf(workbox, 'waiting'),
    controlling$: eventsOf(workbox, 'controlling'),
    skipWaiting: () => workbox.messageSkipWaiting(),
  };
}
