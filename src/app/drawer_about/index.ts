export { AboutScreen } from './about-screen';
export { DrawerView } from './drawer-view';
