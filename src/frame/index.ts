export { ErrorPanel } from './error-panel';
export { AppBarActions, configuredMenuEntry } from './menu-entries';
export {
  appBarColor,
  appBarTitleSx,
  FrameDrawer,
  FrameSurface,
  LeadingControl,
  ScreenFrame,
  useActivityTheme,
  useFrameMenuEntries,
  type ScreenFrameProps,
} from './screen-frame';
