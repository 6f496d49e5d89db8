export { AdCoordinator, type AdCoordinatorMember, type RouteNavigation } from './ad-coordinator';
