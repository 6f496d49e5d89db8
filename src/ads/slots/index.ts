export { AdSlotServicesContext, type AdSlotServices } from './ad-slot-services';
export { BannerSlot } from './banner-slot';
export { NativeAdSlot } from './native-ad-slot';
