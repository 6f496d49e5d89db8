export { AppBarActions, configuredMenuEntry } from './menu-entries';
export {
  appBarColor,
  appBarTitleSx,
  FrameAppBar,
  FrameDrawer,
  FrameSurface,
  LeadingControl,
  useActivityTheme,
  useFrameMenuEntries,
} from './frame-surface';
