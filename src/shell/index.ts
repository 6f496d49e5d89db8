export { APP_BAR_HEIGHT } from './app-bar-height';
export { addressOf, AppNavigator, routeOfAddress, type HistoryLike, type NavigationEvent, type NavigationObserver, type RouteEntry } from './app-navigator';
export { AppServicesContext, AppServicesProvider, useAppConfig, useAppServices, type AppServices } from './app-services';
export { isTextEntry } from './is-text-entry';
export type { FrameMenuEntry } from './frame-menu-entry';
export { MaterialIcon } from './material-icon';
export { textStyleCss, toMuiTheme, TOUCH_TARGET, useMuiTheme } from './mui-theme';
export { documentTitle, focusScreenStart, focusScreenStartWhenDrawn } from './screen-focus';
export { ScreenContext, useOptionalScreen, useScreen, type ScreenInfo } from './screen-context';
