// The frame's parts drawn with the toolkit, for the screens loaded after the first one: kept out
// of index.ts so that the dashboards' chunk does not carry the toolkit.
export { ErrorPanel } from './error-panel';
export { ScreenFrame, type ScreenFrameProps } from './screen-frame';
