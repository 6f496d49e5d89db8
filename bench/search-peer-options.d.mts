/** fuse.js 3.6.1 set as our fuzzy matcher's fixed settings. */
export declare const PEER_OPTIONS: {
  readonly location: number;
  readonly distance: number;
  readonly threshold: number;
  readonly maxPatternLength: number;
  readonly caseSensitive: boolean;
  readonly tokenize: boolean;
  readonly shouldSort: boolean;
  readonly minMatchCharLength: number;
  readonly includeScore: boolean;
};
