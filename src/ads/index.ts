export { AdCoordinator, type AdCoordinatorMember, type RouteNavigation } from './ad-coordinator';
export { BannerSlot, NativeAdSlot } from './slots';
