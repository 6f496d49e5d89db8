import type { Observable } from 'rxjs';
import { StateStore } from '../../core/state';

/** `closed` and `open` are the animation at rest at 0 and at 1. */
export type ListRevealStatus = 'closed' | 'opening' | 'open' | 'closing';

export interface ListRevealState {
  readonly status: ListRevealStatus;
}

/**
 * The track list's reveal, shared by the list panel (which animates its
 * height and reports when it comes to rest) and the list toggle.
 */
export class ListReveal {
  private readonly store: StateStore<ListRevealState>;

  /** `open`: the list starts shown, at rest (a screen opened to show one of its tracks). */
  constructor(open = false) {
    this.store = new StateStore<ListRevealState>({ status: open ? 'open' : 'closed' }, (a, b) => a.status === b.status);
  }

  get state$(): Observable<ListRevealState> {
    return this.store.state$;
  }

  get state(): ListRevealState {
    return this.store.state;
  }

  /** Back to 0 when at rest at 1, else forward to 1 (also mid-way back). */
  toggle(): void {
    this.store.emit({ status: this.state.status === 'open' ? 'closing' : 'opening' });
  }

  /** The panel's animation came to rest. */
  settle(): void {
    const { status } = this.state;
    if (status === 'opening') this.store.emit({ status: 'open' });
    else if (status === 'closing') this.store.emit({ status: 'closed' });
  }

  close(): void {
    this.store.close();
  }
}

/** Whether the list is shown or on its way to shown. */
export function isRevealTargetOpen(status: ListRevealStatus): boolean {
  return status === 'open' || status === 'opening';
}
