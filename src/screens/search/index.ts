export { SearchFocusHandle, SearchMode, type SearchEvent, type SearchModeState } from './search-mode';
