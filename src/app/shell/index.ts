// Leaf modules first: screens imported by the frame read these while the shell is still loading.
export { APP_BAR_HEIGHT } from './app-bar-height';
export { addressOf, AppNavigator, routeOfAddress, type HistoryLike, type NavigationEvent, type NavigationObserver, type RouteEntry } from './app-navigator';
export { AppRoot } from './app-root';
export { AppServicesContext, useAppConfig, useAppServices, type AppServices } from './app-services';
export { ErrorPanel } from './error-panel';
export { isTextEntry } from './is-text-entry';
export type { FrameMenuEntry } from './frame-menu-entry';
export { MaterialIcon } from './material-icon';
export { AppBarActions, configuredMenuEntry } from './menu-entries';
export { textStyleCss, toMuiTheme, useMuiTheme } from './mui-theme';
export { buildRouteTable, screenBuilderOf, type ScreenBuilder } from './route-table';
export { ScreenContext, useOptionalScreen, useScreen, type ScreenInfo } from './screen-context';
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
