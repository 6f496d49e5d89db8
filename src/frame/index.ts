export { AppBarActions, configuredMenuEntry } from './menu-entries';
export {
  appBarColor,
  appBarTitleSx,
  FrameAppBar,
  FrameDrawer,
  FrameHeader,
  FrameSurface,
  LeadingControl,
  LoadingFrame,
  useActivityTheme,
  useFrameMenuEntries,
} from './frame-surface';
