export { AboutScreen, openDeveloperPage, versionLine } from './about-screen';
