// The SDK functions the crash reporter uses, re-exported one by one so the
// lazily loaded chunk holds only these and what they need.
export {
  addBreadcrumb,
  captureException,
  globalHandlersIntegration,
  init,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  setTags,
  setUser,
} from '@sentry/browser';
