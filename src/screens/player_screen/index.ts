export { PlayerScreen, type PlayerScreenProps } from './player-screen';
