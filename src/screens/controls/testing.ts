// Test doubles of the controls' player port. Production code imports ./index only.
export { FakePlayerController, fakeItems, type FakeCall } from './fake-player-controller';
