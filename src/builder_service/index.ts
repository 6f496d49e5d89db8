export { BuilderServiceClient, PING_REPEAT_MS, type BuilderServiceDeps } from './builder-service-client';
export { BuilderServiceHolder } from './builder-service-holder';
export type { InterstitialDelayTarget, RemoteAdSettings } from './remote-ad-settings';
