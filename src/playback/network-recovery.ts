import { Subscription } from 'rxjs';
import { PLAYER_ERROR_CODES, extrapolatePosition, type AudioPlayerError, type DebugLog, type NetworkStatus, type PlaybackState } from '../platform';
import { networkErrorRecord } from './error-records';
import type { PlaybackHandler } from './playback-handler';
import type { StatusMessage } from './status-message';

/** Waits between probes of the audio host: doubling from 2 s, then once a minute. */
export const PROBE_DELAYS_MS: readonly number[] = Object.freeze([2_000, 4_000, 8_000, 16_000, 30_000]);
export const PROBE_INTERVAL_MS = 60_000;
/** How long a probe waits for the host's answer. */
export const PROBE_TIMEOUT_MS = 5_000;

/** What a failed track needs to go on where it stopped. */
interface FailedTrack {
  readonly index: number;
  readonly url: string;
  readonly positionMs: number;
  readonly playing: boolean;
}

export interface NetworkRecoveryDeps {
  readonly log: DebugLog;
  readonly handler: Pick<PlaybackHandler, 'player' | 'playlistSource' | 'playbackState$' | 'retryCurrentTrack'>;
  readonly network: NetworkStatus;
  readonly now?: () => number;
}

const LIVE_STATES: ReadonlySet<string> = new Set(['loading', 'buffering', 'ready']);

/**
 * Tells a track lost to the network from one that cannot play, and brings the lost one
 * back by itself: when the browser reports the network again, or when a probe of the
 * track's host answers, the track loads again at its position and plays on if it was
 * playing. One retry per failure, also for failures the handler does not report again (a
 * retry that breaks once more is retried later, in silence); the back-off goes on growing
 * while the same track keeps failing. Whatever the listener does first wins.
 */
export class NetworkRecovery {
  private readonly network: NetworkStatus;
  private readonly now: () => number;
  private readonly subscriptions = new Subscription();
  /** The latest state of a loaded track: where a failure happened. */
  private lastLive: PlaybackState | undefined;
  private failed: FailedTrack | undefined;
  private probeTimer: ReturnType<typeof setTimeout> | undefined;
  private probes = 0;
  private lastFailedIndex: number | undefined;
  /** The failure being handled: the handler's report and the player's own stream bring the same one. */
  private handling: { readonly error: AudioPlayerError; readonly lost: Promise<'offline' | 'unreachable' | undefined> } | undefined;
  private stopOnline: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly deps: NetworkRecoveryDeps) {
    this.network = deps.network;
    this.now = deps.now ?? (() => Date.now());
    this.subscriptions.add(
      deps.handler.playbackState$.subscribe((state) => {
        if (LIVE_STATES.has(state.processingState)) {
          this.lastLive = state;
          // Another track now: the next failure starts its back-off afresh.
          if (state.queueIndex !== this.lastFailedIndex) this.lastFailedIndex = undefined;
          // The track is loading or playing again (a tap, a skip): nothing is left to recover.
          if (this.failed) this.cancel();
        }
      }),
    );
    this.subscriptions.add(deps.handler.player.error$.subscribe((error) => void this.handle(error)));
  }

  /**
   * The record for a failure of the current track: a network one (and a recovery under way)
   * when the network is gone or the host does not answer; undefined for any other failure.
   */
  async recordFor(error: AudioPlayerError): Promise<StatusMessage | undefined> {
    const lost = await this.handle(error);
    return lost === undefined ? undefined : networkErrorRecord(lost === 'offline');
  }

  /** Classifies a failure once and, when the network is to blame, waits for it to come back. */
  private handle(error: AudioPlayerError): Promise<'offline' | 'unreachable' | undefined> {
    if (this.handling?.error === error) return this.handling.lost;
    const lost = this.classifyAndWatch(error);
    this.handling = { error, lost };
    return lost;
  }

  private async classifyAndWatch(error: AudioPlayerError): Promise<'offline' | 'unreachable' | undefined> {
    // Taken at once: the player has let the track go, and its clock reads 0 from now on.
    const failed = this.failedTrack();
    if (!failed || this.disposed) return undefined;
    this.cancel();
    const offline = !this.network.online;
    const lost =
      offline ||
      error.code === PLAYER_ERROR_CODES.network ||
      error.code === PLAYER_ERROR_CODES.stalled ||
      !(await this.network.probe(failed.url, PROBE_TIMEOUT_MS));
    if (!lost || this.disposed) return undefined;
    this.watch(failed);
    return offline ? 'offline' : 'unreachable';
  }

  dispose(): void {
    this.disposed = true;
    this.cancel();
    this.subscriptions.unsubscribe();
  }

  private failedTrack(): FailedTrack | undefined {
    const { player, playlistSource } = this.deps.handler;
    const index = player.currentIndex;
    const source = index === undefined ? undefined : playlistSource.children[index]?.uri;
    // Packaged files and stored ones do not depend on the network.
    if (index === undefined || !source || !/^https?:/i.test(source)) return undefined;
    const live = this.lastLive;
    const same = live !== undefined && live.queueIndex === index;
    return {
      index,
      url: source,
      positionMs: same ? Math.round(extrapolatePosition(live, player.durationMs, this.now())) : 0,
      playing: live?.playing ?? false,
    };
  }

  private watch(failed: FailedTrack): void {
    if (failed.index !== this.lastFailedIndex) this.probes = 0;
    this.lastFailedIndex = failed.index;
    this.failed = failed;
    this.stopOnline = this.network.onOnline(() => this.recover());
    this.scheduleProbe();
  }

  private scheduleProbe(): void {
    const delay = PROBE_DELAYS_MS[this.probes] ?? PROBE_INTERVAL_MS;
    this.probes++;
    this.probeTimer = setTimeout(() => {
      this.probeTimer = undefined;
      const failed = this.failed;
      if (!failed) return;
      // Offline, the browser's own report of the network coming back is the signal.
      if (!this.network.online) {
        this.scheduleProbe();
        return;
      }
      void this.network.probe(failed.url, PROBE_TIMEOUT_MS).then((answered) => {
        if (this.failed !== failed) return;
        if (answered) this.recover();
        else this.scheduleProbe();
      });
    }, delay);
  }

  private recover(): void {
    const failed = this.failed;
    if (!failed) return;
    this.cancel();
    const player = this.deps.handler.player;
    // Only the track that failed, still failed, is taken up again.
    if (player.currentIndex !== failed.index || player.processingState !== 'idle') return;
    this.deps.handler
      .retryCurrentTrack(failed.positionMs, failed.playing)
      .catch((error: unknown) => this.deps.log.debug(`Reloading the track after the network came back failed: ${String(error)}`));
  }

  private cancel(): void {
    this.failed = undefined;
    if (this.probeTimer !== undefined) clearTimeout(this.probeTimer);
    this.probeTimer = undefined;
    this.stopOnline?.();
    this.stopOnline = undefined;
  }
}
