import { first, Subscription, switchMap, take, timer } from 'rxjs';
import { StateStore } from '../../core/state';
import type { UpdateChannel } from './update-channel';

export interface UpdateOfferState {
  /** The message bar with its reload action is up. */
  readonly offered: boolean;
  /** The user chose to reload; waiting for the new worker to take control. */
  readonly reloading: boolean;
}

export interface UpdateOfferDeps {
  /** Whether audio plays now; a reload would cut it. */
  readonly isPlaying: () => boolean;
  /** Reloads the page into the new version. */
  readonly reload: () => void;
  /** How often a held offer looks again whether playback has stopped. */
  readonly recheckMs?: number;
}

const RECHECK_MS = 2000;

const sameOffer = (a: UpdateOfferState, b: UpdateOfferState): boolean =>
  a.offered === b.offered && a.reloading === b.reloading;

/**
 * Offers a waiting new version, never installs it on its own: the offer is
 * held while audio plays, and only the user's reload hands control to the new
 * worker and reloads the page once it has taken over.
 */
export class UpdateOfferController {
  private readonly store = new StateStore<UpdateOfferState>({ offered: false, reloading: false }, sameOffer);
  private readonly subscriptions = new Subscription();
  private channel: UpdateChannel | undefined;
  readonly state$ = this.store.state$;

  constructor(private readonly deps: UpdateOfferDeps) {}

  get state(): UpdateOfferState {
    return this.store.state;
  }

  /** Starts listening to a registration; call before it registers. */
  attach(channel: UpdateChannel): void {
    if (this.store.isClosed || this.channel) return;
    this.channel = channel;
    const recheckMs = this.deps.recheckMs ?? RECHECK_MS;
    this.subscriptions.add(
      channel.waiting$
        .pipe(switchMap(() => timer(0, recheckMs).pipe(first(() => !this.deps.isPlaying()))))
        .subscribe(() => {
          if (!this.store.state.reloading) this.store.emit({ offered: true });
        }),
    );
  }

  /** The user's reload. */
  accept(): void {
    const channel = this.channel;
    if (!channel || !this.store.state.offered || this.store.state.reloading) return;
    this.store.emit({ offered: false, reloading: true });
    this.subscriptions.add(channel.controlling$.pipe(take(1)).subscribe(() => this.deps.reload()));
    channel.skipWaiting();
  }

  /** Put away until the version is announced again (the next start of the app). */
  dismiss(): void {
    this.store.emit({ offered: false });
  }

  close(): void {
    this.subscriptions.unsubscribe();
    this.store.close();
  }
}
