import type { Observable } from 'rxjs';
import { StateStore } from '../../core/state';

export interface SleepCountdownState {
  /** Time left, in whole seconds' worth of milliseconds. */
  readonly remainingMs: number;
  readonly running: boolean;
}

const TICK_MS = 1000;

/**
 * The sleep timer's countdown. The remaining time is read from a wall-clock
 * deadline on every tick rather than lowered by one second per tick: browsers
 * slow timers in hidden pages, and counting ticks would let a locked phone
 * play on long past the chosen time. As with tick counting, the pause comes
 * one tick after the label reaches zero.
 */
export class SleepCountdown {
  private readonly store = new StateStore<SleepCountdownState>({ remainingMs: 0, running: false }, (a, b) => a.remainingMs === b.remainingMs && a.running === b.running);
  private interval: ReturnType<typeof setInterval> | undefined;
  private expiry: ReturnType<typeof setTimeout> | undefined;
  private deadline = 0;

  constructor(
    private readonly onExpire: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  get state$(): Observable<SleepCountdownState> {
    return this.store.state$;
  }

  get state(): SleepCountdownState {
    return this.store.state;
  }

  /** The picked duration; ignored while the countdown runs. */
  setRemaining(ms: number): void {
    if (this.state.running) return;
    this.store.emit({ remainingMs: Math.max(0, Math.round(ms / TICK_MS) * TICK_MS) });
  }

  start(): void {
    if (this.state.running || this.store.isClosed) return;
    this.deadline = this.now() + this.state.remainingMs;
    this.store.emit({ running: true });
    this.interval = setInterval(() => this.tick(), TICK_MS);
    // A lone timeout is not batched as hard as a repeating one in a hidden page,
    // so it lands close to the pause time even when the ticks are held back.
    this.expiry = setTimeout(() => this.tick(), this.state.remainingMs + TICK_MS);
  }

  /** Stops counting and keeps what was left, so the next start resumes from there. */
  stop(): void {
    this.clearTimers();
    this.store.emit({ running: false });
  }

  /** Ends the countdown without pausing anything: its screen is gone. */
  dispose(): void {
    this.clearTimers();
    this.store.emit({ running: false });
  }

  private tick(): void {
    if (!this.state.running) return;
    const left = this.deadline - this.now();
    if (left <= -TICK_MS) {
      this.clearTimers();
      this.store.emit({ running: false, remainingMs: 0 });
      this.onExpire();
      return;
    }
    this.store.emit({ remainingMs: Math.max(0, Math.ceil(left / TICK_MS) * TICK_MS) });
  }

  private clearTimers(): void {
    if (this.interval !== undefined) clearInterval(this.interval);
    if (this.expiry !== undefined) clearTimeout(this.expiry);
    this.interval = undefined;
    this.expiry = undefined;
  }
}
