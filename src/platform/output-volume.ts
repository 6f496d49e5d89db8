import { BehaviorSubject, type Observable } from 'rxjs';

/** The loudness of the app's audio output, from 0 (silent) to 1 (full), kept from one launch to the next. */
export interface OutputVolume {
  readonly volume$: Observable<number>;
  readonly volume: number;
  /** Clamped to 0..1; a value that is not a number is ignored. */
  setVolume(volume: number): void;
}

/** Where the web output volume is kept. */
export const OUTPUT_VOLUME_KEY = 'OUTPUT_VOLUME';

function clampVolume(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** The page's audio element's volume, stored in a `Storage` (none: not kept). */
export class WebOutputVolume implements OutputVolume {
  private readonly subject: BehaviorSubject<number>;
  readonly volume$: Observable<number>;

  constructor(
    private readonly element: Pick<HTMLMediaElement, 'volume'>,
    private readonly storage: Storage | null,
  ) {
    this.subject = new BehaviorSubject(this.stored() ?? 1);
    this.volume$ = this.subject.asObservable();
    element.volume = this.subject.getValue();
  }

  get volume(): number {
    return this.subject.getValue();
  }

  setVolume(volume: number): void {
    if (!Number.isFinite(volume)) return;
    const next = clampVolume(volume);
    this.element.volume = next;
    try {
      this.storage?.setItem(OUTPUT_VOLUME_KEY, String(next));
    } catch {
      // A full or refused storage only means the volume is not kept; it still applies now.
    }
    this.subject.next(next);
  }

  private stored(): number | undefined {
    try {
      const raw = this.storage?.getItem(OUTPUT_VOLUME_KEY);
      const value = raw === null || raw === undefined ? NaN : Number(raw);
      return Number.isFinite(value) ? clampVolume(value) : undefined;
    } catch {
      // Storage can throw in private modes; the volume then starts full.
      return undefined;
    }
  }
}

export class FakeOutputVolume implements OutputVolume {
  private readonly subject = new BehaviorSubject(1);
  readonly volume$ = this.subject.asObservable();
  get volume(): number {
    return this.subject.getValue();
  }
  setVolume(volume: number): void {
    if (Number.isFinite(volume)) this.subject.next(clampVolume(volume));
  }
}
