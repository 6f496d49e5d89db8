/*
 * Keeps the open or closed state of a frame's search and moves the field's focus along with it.
 * Both states carry the same handle, to which the field attaches itself. An event sent to the mode
 * updates the store first, then focuses or blurs through that handle.
 */
import type { Observable } from 'rxjs';
import { StateStore } from '../core/state';

/** Focus handle of a frame's search field: the field registers how to focus and blur itself. */
export class SearchFocusHandle {
  private target: { focus(): void; blur(): void } | undefined;
  attach(target: { focus(): void; blur(): void } | undefined): void {
    // Passing undefined detaches the field; with no target, focusing and blurring do nothing.
    this.target = target;
  }
  focus(): void {
    this.target?.focus();
  }
  blur(): void {
    this.target?.blur();
  }
}

export type SearchModeState =
  | { readonly kind: 'SearchClosed'; readonly focus: SearchFocusHandle }
  | { readonly kind: 'SearchOpen'; readonly focus: SearchFocusHandle };

export type SearchEvent = 'OpenSearch' | 'CloseSearch';

/** Opens and closes a frame's search overlay; one per frame. */
export class SearchMode {
  private readonly focus = new SearchFocusHandle();
  /**
   * States compare by kind alone, which is enough because the handle is the same in both.
   */
  private readonly store = new StateStore<SearchModeState>({ kind: 'SearchClosed', focus: this.focus }, (a, b) => a.kind === b.kind);

  get state$(): Observable<SearchModeState> {
    return this.store.state$;
  }

  get state(): SearchModeState {
    return this.store.state;
  }

  get isOpen(): boolean {
    return this.store.state.kind === 'SearchOpen';
  }

  send(event: SearchEvent): void {
    if (event === 'OpenSearch') {
      this.store.emit({ kind: 'SearchOpen' });
      this.focus.focus();
    } else {
      this.store.emit({ kind: 'SearchClosed' });
      this.focus.blur();
    }
  }

  close(): void {
    this.store.close();
  }
}
