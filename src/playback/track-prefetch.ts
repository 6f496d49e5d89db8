import { Subscription, combineLatest } from 'rxjs';
import type { AudioPlayer, DebugLog, NetworkStatus, SequenceState, TrackStore } from '../platform';

export interface TrackPrefetchDeps {
  readonly log: DebugLog;
  readonly player: Pick<AudioPlayer, 'playbackEvent$' | 'sequenceState$' | 'playing'>;
  readonly store: TrackStore;
  readonly network: Pick<NetworkStatus, 'allowsPrefetch'>;
}

/** The child that plays after the current one: the next in play order, or the first again under repeat-all. */
export function nextInPlayOrder(sequence: SequenceState): number | undefined {
  const current = sequence.currentIndex;
  const count = sequence.sequence.length;
  if (current === undefined || count < 2) return undefined;
  const order = sequence.shuffleModeEnabled ? sequence.shuffleIndices : Array.from({ length: count }, (_, i) => i);
  const at = order.indexOf(current);
  if (at < 0) return undefined;
  if (at + 1 < order.length) return order[at + 1];
  return sequence.loopMode === 'all' ? order[0] : undefined;
}

/**
 * While a track plays, fetches the next one into the track store, so that the change
 * of track waits on no network. One download at a time, and none on a connection the
 * browser reports as metered or saving data (unless it is Wi-Fi).
 */
export class TrackPrefetch {
  private readonly subscription: Subscription;
  /** Tracks already asked for, stored or not: each is asked once per handler. */
  private readonly asked = new Set<string>();
  private inFlight = false;
  private wanted: string | undefined;

  constructor(private readonly deps: TrackPrefetchDeps) {
    this.subscription = combineLatest([deps.player.playbackEvent$, deps.player.sequenceState$]).subscribe(([event, sequence]) => {
      if (!deps.player.playing || event.processingState !== 'ready' || !sequence) return;
      const next = nextInPlayOrder(sequence);
      const child = next === undefined ? undefined : sequence.sequence[next];
      // Streams change and packaged files are here already: only network files are stored.
      if (!child || child.kind !== 'progressive' || !/^https?:/i.test(child.uri)) return;
      this.wanted = child.uri;
      this.startNext();
    });
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.wanted = undefined;
  }

  private startNext(): void {
    const url = this.wanted;
    if (this.inFlight || !url || this.asked.has(url) || !this.deps.network.allowsPrefetch) return;
    this.asked.add(url);
    this.inFlight = true;
    void this.deps.store
      .storeAhead(url)
      .catch((error: unknown) => this.deps.log.debug(`Storing ${url} ahead failed: ${String(error)}`))
      .finally(() => {
        this.inFlight = false;
        // The listener may have moved on meanwhile: the track after the new one is due now.
        this.startNext();
      });
  }
}
