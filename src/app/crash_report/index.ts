export { beforeSend } from './before-send';
export { breadcrumbSecrets, consoleBreadcrumbFilter } from './breadcrumb-filter';
export { crashNavigationObserver } from './crash-navigation-observer';
export { crashScope, type CrashScope } from './crash-scope';
export { initCrashReporting, type CrashReportConfig } from './init-crash-reporting';
export { releaseString } from './release-string';
