import type { Subscription } from 'rxjs';
import type { AppConfig } from '../core/config';
import type { FuzzyMatcher } from './fuzzy-matcher';
import { SearchMode } from './search-mode';
import { SearchResults } from './search-results';

/** Where the system back action can be taken over (the app navigator). */
export interface BackHandlerHost {
  /** The latest handler is asked first; returning true takes the action. Returns the handler's removal. */
  pushBackHandler(handler: () => boolean): () => void;
}

/**
 * The search state of one frame: its `SearchMode` and `SearchResults`, tied
 * together. Closing the overlay, however it happens, sets the results idle;
 * while it is open the system back action closes it instead of leaving the
 * screen, but only while the frame's screen is the top one.
 */
export class FrameSearch {
  readonly mode = new SearchMode();
  readonly results: SearchResults;
  private readonly subscription: Subscription;
  private removeBackHandler: (() => void) | undefined;
  private closed = false;

  constructor(
    config: AppConfig,
    private readonly backHandlers: BackHandlerHost,
    private readonly isTopScreen: () => boolean = () => true,
    matcher?: FuzzyMatcher,
  ) {
    this.results = new SearchResults(config, matcher);
    this.subscription = this.mode.state$.subscribe((state) => {
      if (state.kind === 'SearchOpen') {
        this.results.prepare();
        this.takeBack();
      }
      else {
        this.releaseBack();
        this.results.query('');
      }
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subscription.unsubscribe();
    this.releaseBack();
    this.mode.close();
    this.results.close();
  }

  private takeBack(): void {
    if (this.removeBackHandler) return;
    this.removeBackHandler = this.backHandlers.pushBackHandler(() => {
      // A screen pushed on top (a result opened) keeps its own back action.
      if (!this.isTopScreen() || !this.mode.isOpen) return false;
      this.mode.send('CloseSearch');
      return true;
    });
  }

  private releaseBack(): void {
    this.removeBackHandler?.();
    this.removeBackHandler = undefined;
  }
}
