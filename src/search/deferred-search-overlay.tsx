// The search field is drawn with the app's own light controls, so it comes with the frame:
// keys typed right after "/" reach the field.
export { SearchOverlay } from './search-overlay';
