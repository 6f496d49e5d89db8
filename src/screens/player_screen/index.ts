export { PlayerScreen, type PlayerScreenProps, type UseSetAsMenuEntry } from './player-screen';
export type { PlayerScreenController } from './player-screen-controller';
