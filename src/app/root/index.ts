export { AppRoot } from './app-root';
export { buildRouteTable, screenBuilderOf, type ScreenBuilder } from './route-table';
