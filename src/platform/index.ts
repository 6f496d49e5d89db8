import { RecordingAnalytics, type Analytics } from './analytics';
import type { AdSdk } from './ad-sdk';
import { FakeAdSdk } from './ad-sdk-fake';
import { testAdSettingsFromSearch } from './ad-sdk-settings';
import { TestAdSdk } from './ad-sdk-test-ads';
import { FakeAssetBundle, WebAssetBundle, type AssetBundle } from './assets';
import type { AudioPlayerFactory } from './audio-player';
import { FakeAudioPlayer } from './audio-player-fake';
import { createPageAudioElement, createWebAudioPlayerFactory, mediaUrlResolver } from './audio-player-web';
import { FakeBackgroundAudio, type BackgroundAudioService } from './background-audio';
import { WebBackgroundAudio } from './background-audio-web';
import { FakeDirectories, WebDirectories, type Directories } from './directories';
import { FakeAppLifecycle, WebAppLifecycle, type AppLifecycle } from './app-lifecycle';
import { DisabledCrashReporter, FakeCrashReporter, type CrashReporter } from './crash-reporter';
import { debugPrint } from './debug-print';
import { FakeDeviceInfo, WebDeviceInfo, type DeviceInfo } from './device-info';
import { FakeHttpClient, FetchHttpClient, type HttpClient } from './http';
import { FakePreferences, WebPreferences, type Preferences } from './preferences';
import { FakeSoundSetting, WebSoundSetting, type SoundSetting } from './sound-setting';
import { FakeStoragePermission, WebStoragePermission, type StoragePermission } from './storage-permission';
import { FakeUrlLauncher, WebUrlLauncher, type UrlLauncher } from './url-launcher';
import { BundledFonts, type WebFontService } from './web-fonts';

export * from './ad-sdk';
export * from './ad-sdk-fake';
export * from './ad-sdk-settings';
export * from './ad-sdk-test-ads';
export * from './analytics';
export * from './assets';
export * from './audio-player';
export * from './audio-player-engine';
export * from './audio-player-fake';
export * from './audio-player-web';
export * from './background-audio';
export * from './background-audio-web';
export * from './directories';
export * from './app-lifecycle';
export * from './crash-reporter';
export * from './debug-print';
export * from './device-info';
export * from './http';
export * from './media-item';
export * from './playback-state';
export * from './preferences';
export { SentryCrashReporter } from './sentry-crash-reporter';
export * from './sound-setting';
export * from './storage-permission';
export * from './url-launcher';
export * from './web-fonts';

/** Every platform facility the subsystems use, one interface each. */
export interface Platform {
  readonly preferences: Preferences;
  readonly deviceInfo: DeviceInfo;
  readonly analytics: Analytics;
  readonly lifecycle: AppLifecycle;
  readonly urlLauncher: UrlLauncher;
  readonly http: HttpClient;
  readonly fonts: WebFontService;
  readonly crashReporter: CrashReporter;
  readonly assets: AssetBundle;
  readonly directories: Directories;
  /** Registers sound files as ringtone, notification or alarm sound. */
  readonly soundSetting: SoundSetting;
  readonly storagePermission: StoragePermission;
  readonly adSdk: AdSdk;
  /** Makes the streaming audio player a playback handler owns. */
  readonly audioPlayerFactory: AudioPlayerFactory;
  readonly backgroundAudio: BackgroundAudioService;
}

/** The browser implementations. */
export function createWebPlatform(win: Window = window): Platform {
  const assets = new WebAssetBundle(win.document.baseURI, win.fetch.bind(win));
  const directories = new WebDirectories();
  const mediaUrl = mediaUrlResolver(assets, directories.files);
  return {
    preferences: new WebPreferences(safeLocalStorage(win)),
    deviceInfo: new WebDeviceInfo(win.navigator.userAgent),
    analytics: new RecordingAnalytics(),
    lifecycle: new WebAppLifecycle(win.document),
    urlLauncher: new WebUrlLauncher(win),
    http: new FetchHttpClient(win.fetch.bind(win)),
    fonts: new BundledFonts(),
    crashReporter: new DisabledCrashReporter(),
    assets,
    directories,
    soundSetting: new WebSoundSetting(),
    storagePermission: new WebStoragePermission(),
    adSdk: new TestAdSdk(win.document, testAdSettingsFromSearch(win.location.search)),
    audioPlayerFactory: createWebAudioPlayerFactory(createPageAudioElement(win.document), {
      resolveUrl: mediaUrl,
      onUnexpectedError: (e) => debugPrint(`Audio player: ${String(e)}`),
    }),
    backgroundAudio: new WebBackgroundAudio(win.navigator.mediaSession, {
      artworkUrl: mediaUrl,
      onError: (e) => debugPrint(`Media session: ${String(e)}`),
    }),
  };
}

/** Fakes for tests; pass overrides for the facilities a test drives. */
export function createFakePlatform(overrides: Partial<Platform> = {}): Platform {
  return {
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
    audioPlayerFactory: () => new FakeAudioPlayer(),
    backgroundAudio: new FakeBackgroundAudio(),
    ...overrides,
  };
}

function safeLocalStorage(win: Window): Storage | null {
  try {
    return win.localStorage;
  } catch {
    // Some WebViews throw on access; the app then runs without stored preferences.
    return null;
  }
}
