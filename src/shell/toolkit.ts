// What the parts drawn with the toolkit share: only code loaded after the first screen imports
// this entry, so the toolkit stays out of the first chunk (an export of index.ts would pull it in).
export { MuiScope } from './mui-scope';
export { toMuiTheme, TOUCH_TARGET, useMuiTheme } from './mui-theme';
