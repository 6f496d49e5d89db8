export { PlayerScreen } from './player-screen';
