export { ABOUT_ROUTE, AdCoordinator, type AdCoordinatorMember, type RouteArguments, type RouteNavigation } from './ad-coordinator';
export { AdRuntime, createAdRuntime, type AdRuntimeOptions } from './ad-runtime';
export { runAdStartup, MIN_ANDROID_SDK_FOR_ADS } from './ad-startup';
export { BANNER_KIND, BannerAdUnit, BannerManager } from './banner-manager';
export { INTERSTITIAL_KIND, InterstitialAdUnit, InterstitialManager } from './interstitial-manager';
export { NATIVE_KIND, NativeAdManager, NativeAdUnit } from './native-ad-manager';
export { AdSlotServicesContext, BannerSlot, NativeAdSlot, type AdSlotServices } from './slots';
