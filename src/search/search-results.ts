import type { Observable } from 'rxjs';
import type { ActivityConfig, AppConfig } from '../core/config';
import { StateStore } from '../core/state';
import { FuzzyMatcher } from './fuzzy-matcher';
import { findActivities } from './keyword-index';

/** Idle: no query, the frame shows its body. Results: a query was entered; the list may be empty. */
export type SearchResultsState =
  | { readonly kind: 'idle'; readonly activities: readonly ActivityConfig[] }
  | { readonly kind: 'results'; readonly activities: readonly ActivityConfig[] };

function sameResults(a: SearchResultsState, b: SearchResultsState): boolean {
  return a.kind === b.kind && a.activities.length === b.activities.length && a.activities.every((x, i) => x === b.activities[i]);
}

const IDLE: SearchResultsState = Object.freeze({ kind: 'idle', activities: Object.freeze([]) });

/** The current search result of one frame; it starts idle. */
export class SearchResults {
  private readonly store = new StateStore<SearchResultsState>(IDLE, sameResults);

  constructor(
    private readonly config: AppConfig,
    private readonly matcher: FuzzyMatcher = new FuzzyMatcher(),
  ) {}

  get state$(): Observable<SearchResultsState> {
    return this.store.state$;
  }

  get state(): SearchResultsState {
    return this.store.state;
  }

  /** The field's text-change callback: empty text → idle, else the matching activities. */
  query(text: string): void {
    if (text === '') {
      this.store.emit(IDLE);
      return;
    }
    const activities = Object.freeze(findActivities(this.config.activities, text, this.matcher));
    this.store.emit({ kind: 'results', activities });
  }

  close(): void {
    this.store.close();
  }
}
