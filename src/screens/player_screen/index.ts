export { PlayerScreen, type PlayerScreenProps } from './player-screen';
export type { PlayerScreenController } from './player-screen-controller';
