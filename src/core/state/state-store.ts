import { BehaviorSubject, type Observable } from 'rxjs';

/**
 * Holds one immutable state record: `state$` replays the latest record, `state`
 * reads it synchronously. Records equal by `equals` to the current one are
 * skipped; after `close` nothing is published any more.
 */
export class StateStore<T extends object> {
  private readonly subject: BehaviorSubject<T>;
  private closed = false;
  private emitted = false;
  readonly state$: Observable<T>;

  /**
   * With `publishFirstEqual`, the first record emitted after creation goes out even when it
   * equals the initial one (the player controller's publication rule); later equal ones are skipped.
   */
  constructor(
    initial: T,
    private readonly equals: (a: T, b: T) => boolean,
    private readonly options: { readonly publishFirstEqual?: boolean } = {},
  ) {
    this.subject = new BehaviorSubject(initial);
    this.state$ = this.subject.asObservable();
  }

  get state(): T {
    return this.subject.getValue();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Publishes a copy of the current record with `patch` applied, unless equal or closed. */
  emit(patch: Partial<T>): void {
    if (this.closed) return;
    const next = Object.freeze({ ...this.state, ...patch }) as T;
    const first = !this.emitted && this.options.publishFirstEqual === true;
    if (!first && this.equals(this.state, next)) return;
    this.emitted = true;
    this.subject.next(next);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}
