export { BannerSlot } from './banner-slot';
export { NativeAdSlot } from './native-ad-slot';
