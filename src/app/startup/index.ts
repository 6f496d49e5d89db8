export { NO_ADS, type AdStartup } from './ad-seam';
export { AnalyticsListener, ANALYTICS_ENABLED_KEY } from './analytics-listener';
export { createAppServices, routeRecorder } from './create-services';
export { GuardedZone, type ZoneErrorHandler } from './guarded-zone';
export { startApp, type StartedApp, type StartOptions } from './start-app';
