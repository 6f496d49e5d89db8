export { AboutScreen, openDeveloperPage, versionLine } from './about-screen';
export { DrawerView, type DrawerViewProps } from './drawer-view';
