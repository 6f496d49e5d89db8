import type { Observable } from 'rxjs';
import type { AppConfig } from '../core/config';
import { StateStore } from '../core/state';
import { FuzzyMatcher } from './fuzzy-matcher';
import { buildKeywordIndex, searchKeywordIndex, type KeywordIndex, type SearchHit } from './keyword-index';

/** Idle: no query, the frame shows its body. Results: a query was entered; the list may be empty. */
export type SearchResultsState =
  | { readonly kind: 'idle'; readonly hits: readonly SearchHit[] }
  | { readonly kind: 'results'; readonly hits: readonly SearchHit[] };

/** Equal as drawn: the same activity naming the same track (the score is not shown). */
function sameHit(a: SearchHit, b: SearchHit): boolean {
  return a.activity === b.activity && a.track?.index === b.track?.index && a.track?.label === b.track?.label;
}

function sameResults(a: SearchResultsState, b: SearchResultsState): boolean {
  return a.kind === b.kind && a.hits.length === b.hits.length && a.hits.every((x, i) => sameHit(x, b.hits[i]));
}

const IDLE: SearchResultsState = Object.freeze({ kind: 'idle', hits: Object.freeze([]) });

// One index per configuration: the records are immutable, so every frame may share it.
const INDEXES = new WeakMap<AppConfig, KeywordIndex>();

function keywordIndexOf(config: AppConfig): KeywordIndex {
  let index = INDEXES.get(config);
  if (!index) {
    index = buildKeywordIndex(config.activities);
    INDEXES.set(config, index);
  }
  return index;
}

/** The current search result of one frame; it starts idle. */
export class SearchResults {
  private readonly store = new StateStore<SearchResultsState>(IDLE, sameResults);
  private index: KeywordIndex | undefined;

  constructor(
    private readonly config: AppConfig,
    private readonly matcher: FuzzyMatcher = new FuzzyMatcher(),
  ) {}

  /**
   * Builds the keyword index now (the search is opening): every screen has a frame and few
   * are searched, and with long playlists the index is thousands of keywords, so no frame
   * builds it as it opens. Frames of one configuration share one index.
   */
  prepare(): void {
    this.index ??= keywordIndexOf(this.config);
  }

  get state$(): Observable<SearchResultsState> {
    return this.store.state$;
  }

  get state(): SearchResultsState {
    return this.store.state;
  }

  /** The field's text-change callback: empty text → idle, else the matching activities, each with its best keyword. */
  query(text: string): void {
    if (text === '') {
      this.store.emit(IDLE);
      return;
    }
    const index = (this.index ??= keywordIndexOf(this.config));
    const hits = Object.freeze(searchKeywordIndex(index, text, this.matcher));
    this.store.emit({ kind: 'results', hits });
  }

  close(): void {
    this.store.close();
  }
}
