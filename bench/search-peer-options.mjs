/** fuse.js 3.6.1 set as our fuzzy matcher's fixed settings: the peer of the search benchmarks and the differential test. */
export const PEER_OPTIONS = {
  location: 0,
  distance: 100,
  threshold: 0.6,
  maxPatternLength: 32,
  caseSensitive: false,
  tokenize: false,
  shouldSort: true,
  minMatchCharLength: 1,
  includeScore: true,
};
