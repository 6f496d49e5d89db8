export { AppBarActions, configuredMenuEntry } from './menu-entries';
export {
  appBarTitleSx,
  FrameAppBar,
  FrameDrawer,
  FrameSurface,
  LeadingControl,
  LoadingFrame,
  useActivityTheme,
  useFrameMenuEntries,
} from './frame-surface';
