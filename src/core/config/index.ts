export * from './colors';
export * from './text-style';
export * from './theme';
export * from './activity-config';
export * from './playlist';
export * from './app-config';
export * from './screen-pictures';
