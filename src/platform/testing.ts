// Fakes of the platform facilities, for tests. Production code imports ./index only.
import { FakeAdSdk } from './ad-sdk-fake';
import { RecordingAnalytics } from './analytics';
import { FakeAppLifecycle } from './app-lifecycle';
import { FakeAssetBundle } from './assets';
import { FakeAudioPlayer } from './audio-player-fake';
import { FakeBackgroundAudio } from './background-audio';
import { FakeCrashReporter } from './crash-reporter';
import { FakeDeviceInfo } from './device-info';
import { FakeDirectories } from './directories';
import { FakeHttpClient } from './http';
import type { Platform } from './index';
import { RecordingDebugLog } from './log';
import { FakeOutputVolume } from './output-volume';
import { FakeNetworkStatus } from './network-status';
import { FakePreferences } from './preferences';
import { FakeTrackStore } from './track-store';
import { FakeSoundSetting } from './sound-setting';
import { FakeStoragePermission } from './storage-permission';
import { FakeUrlLauncher } from './url-launcher';
import { BundledFonts } from './web-fonts';

export {
  FakeAdSdk,
  FakeBannerAd,
  FakeInterstitialAd,
  FakeNativeAdController,
  type PendingInterstitialLoad,
} from './ad-sdk-fake';
export { FakeAppLifecycle } from './app-lifecycle';
export { FakeAssetBundle } from './assets';
export { FakeAudioPlayer, FakeMediaBackend } from './audio-player-fake';
export { FakeBackgroundAudio } from './background-audio';
export { FakeCrashReporter } from './crash-reporter';
export { FakeDeviceInfo } from './device-info';
export { FakeDirectories, MemoryFileSystem } from './directories';
export { FakeHttpClient } from './http';
export { RecordingDebugLog } from './log';
export { FakeOutputVolume } from './output-volume';
export { FakeNetworkStatus } from './network-status';
export { FakePreferences } from './preferences';
export { FakeTrackStore } from './track-store';
export { FakeSoundSetting } from './sound-setting';
export { FakeStoragePermission } from './storage-permission';
export { FakeUrlLauncher } from './url-launcher';

/** Fakes for tests; pass overrides for the facilities a test drives. */
export function createFakePlatform(overrides: Partial<Platform> = {}): Platform {
  // The overrides are spread last, so a facility passed in replaces its fake: createFakePlatform({
  // soundSetting: new FakeSoundSetting(30, false) }) yields a platform whose register resolves
  // with false while the other entries keep their defaults. A key passed with the value undefined
  // also wins and leaves that facility undefined. Each call builds new defaults, so two platforms
  // share no default instance. The result is typed as Platform, which hides members that only the
  // fakes have, such as registrations; a test that reads them keeps its own reference to the fake
  // it passes in.
  return {
    log: new RecordingDebugLog(),
    preferences: new FakePreferences(),
    deviceInfo: new FakeDeviceInfo(),
    analytics: new RecordingAnalytics(),
    lifecycle: new FakeAppLifecycle(),
    urlLauncher: new FakeUrlLauncher(),
    http: new FakeHttpClient(),
    fonts: new BundledFonts(),
    crashReporter: new FakeCrashReporter(),
    assets: new FakeAssetBundle(),
    directories: new FakeDirectories(),
    soundSetting: new FakeSoundSetting(),
    storagePermission: new FakeStoragePermission(),
    adSdk: new FakeAdSdk(),
    // A factory rather than an instance: each call returns a new player, so two calls do not share
    // one. A test that has to drive the player overrides this with a function returning one it
    // holds, for example () => player.
    audioPlayerFactory: () => new FakeAudioPlayer(),
    backgroundAudio: new FakeBackgroundAudio(),
    outputVolume: new FakeOutputVolume(),
    network: new FakeNetworkStatus(),
    trackStore: new FakeTrackStore(),
    ...overrides,
  };
}
