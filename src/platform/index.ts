/*
 * Gathers the platform facilities behind one import and builds the browser's set of them. The
 * re-exports give callers a single place to import from, and Platform names each facility by its
 * contract rather than by its browser class, so another implementation can take its place.
 * createWebPlatform makes the shared pieces first (assets, directories, media URL resolver, log,
 * audio element, storage) and then passes them to the services that need them. Sharing them
 * matters because some hold state, such as the files written and whether the log is silenced.
 */
import { RecordingAnalytics } from './analytics';
import type { AdSdk } from './ad-sdk';
import { testAdSettingsFromSearch } from './ad-sdk-settings';
import { TestAdSdk } from './ad-sdk-test-ads';
import { WebAssetBundle, type AssetBundle } from './assets';
import type { AudioPlayerFactory } from './audio-player';
import { createPageAudioElement, createWebAudioPlayerFactory, mediaUrlResolver } from './audio-player-web';
import type { BackgroundAudioService } from './background-audio';
import { WebBackgroundAudio } from './background-audio-web';
import { WebDirectories, type Directories } from './directories';
import { WebAppLifecycle, type AppLifecycle } from './app-lifecycle';
import { DisabledCrashReporter, type CrashReporter } from './crash-reporter';
import { WebDeviceInfo, type DeviceInfo } from './device-info';
import { FetchHttpClient, type HttpClient } from './http';
import { ConsoleDebugLog, type DebugLog } from './log';
import { WebOutputVolume, type OutputVolume } from './output-volume';
import { WebNetworkStatus, type NetworkStatus } from './network-status';
import { WebPreferences, type Preferences } from './preferences';
import { ServiceWorkerTrackStore, type TrackStore } from './track-store';
import { WebSoundSetting, type SoundSetting } from './sound-setting';
import { WebStoragePermission, type StoragePermission } from './storage-permission';
import { WebUrlLauncher, type UrlLauncher } from './url-launcher';
import { BundledFonts, type WebFontService } from './web-fonts';
import type { Analytics } from './analytics';

// Fakes for tests are exported from ./testing, never from here.
export {
  type AdapterStatus,
  type AdRequest,
  type AdSdk,
  type AdSize,
  BANNER_SIZE,
  type BannerAd,
  type BannerListener,
  type FullScreenCallbacks,
  type InterstitialAd,
  type NativeAdController,
  type NativeAdLayout,
  type NativeAdLoadState,
  type NativeAdOptions,
  type NativeTextStyle,
} from './ad-sdk';
export {
  behaviourFor,
  DEFAULT_TEST_AD_BEHAVIOUR,
  parseTestAdSettings,
  type TestAdBehaviour,
  type TestAdSettings,
  testAdSettingsFromSearch,
  type TestAdTarget,
} from './ad-sdk-settings';
export { argbHexTextToCss, TestAdSdk } from './ad-sdk-test-ads';
export { type Analytics, RecordingAnalytics } from './analytics';
export { type AppLifecycle, type LifecycleState, WebAppLifecycle } from './app-lifecycle';
export { type AssetBundle, WebAssetBundle } from './assets';
export {
  type AudioPlayer,
  AudioPlayerError,
  type AudioPlayerFactory,
  type AudioSource,
  type AudioSourceKind,
  ConcatenatingSource,
  type ConcatenationListener,
  type LoopMode,
  NetworkSocketError,
  PlatformCallError,
  type PlaybackEvent,
  PLAYER_ERROR_CODES,
  type PlayerProcessingState,
  type SequenceState,
  type SetSourceOptions,
  sourceKindFor,
} from './audio-player';
export {
  type MediaBackend,
  type MediaBackendEvents,
  randomShuffleOrder,
  SequencedAudioPlayer,
  type SequencedAudioPlayerOptions,
} from './audio-player-engine';
export {
  attachDashStream,
  attachHlsStream,
  createPageAudioElement,
  createWebAudioPlayerFactory,
  DEFAULT_STALL_TIMEOUT_MS,
  mediaUrlResolver,
  type StreamAttacher,
  type WebAudioPlayerOptions,
} from './audio-player-web';
export {
  type AudioServiceConfig,
  type BackgroundAudioHandler,
  type BackgroundAudioService,
  extrapolatePosition,
  HandlerHolder,
  positionStream,
} from './background-audio';
export { type MediaSessionLike, WebBackgroundAudio, type WebBackgroundAudioOptions } from './background-audio-web';
export { type CrashBreadcrumb, type CrashEvent, type CrashReporter, type CrashReportOptions, DisabledCrashReporter } from './crash-reporter';
export { type DeviceInfo, sdkForAndroidVersion, WebDeviceInfo } from './device-info';
export {
  type Directories,
  type FileSystem,
  type StorageDirectoryType,
  WEB_TEMPORARY_DIRECTORY,
  WebDirectories,
} from './directories';
export { FetchHttpClient, type HttpClient, type HttpResponse, textResponse } from './http';
export { ConsoleDebugLog, type DebugLog } from './log';
export { OUTPUT_VOLUME_KEY, type OutputVolume, WebOutputVolume } from './output-volume';
export { type MediaItem, sameMediaItem, sameMediaItems } from './media-item';
export {
  DEFAULT_PLAYBACK_STATE,
  type MediaAction,
  type MediaControl,
  type PlaybackState,
  type ProcessingState,
  type RepeatMode,
  samePlaybackState,
  type ShuffleMode,
} from './playback-state';
export { type NetworkStatus, WebNetworkStatus } from './network-status';
export { type Preferences, WebPreferences } from './preferences';
export { STORE_TRACK, ServiceWorkerTrackStore, type StoreTrackAnswer, type StoreTrackRequest, type TrackStore } from './track-store';
export {
  isSoundFileHandedOver,
  PlatformError,
  type SoundFileHandedOver,
  type SoundFileHandOver,
  type SoundKind,
  type SoundRegistration,
  type SoundSetting,
  WebSoundSetting,
} from './sound-setting';
export { type PermissionStatus, type StoragePermission, WebStoragePermission } from './storage-permission';
export { type UrlLauncher, WebUrlLauncher } from './url-launcher';
export { BundledFonts, lookupFont, type WebFontService } from './web-fonts';
export { SentryCrashReporter } from './sentry-crash-reporter';

/** Every platform facility the subsystems use, one interface each. */
export interface Platform {
  /** The app's own debug lines; start-up silences them in the shipped app. */
  readonly log: DebugLog;
  readonly preferences: Preferences;
  /**
   * In the browser this is read from the user agent once, at creation. A user agent with "Android
   * 12" gives SDK level 31, and one without Android gives isAndroid false and level -1.
   */
  readonly deviceInfo: DeviceInfo;
  readonly analytics: Analytics;
  readonly lifecycle: AppLifecycle;
  readonly urlLauncher: UrlLauncher;
  /**
   * Resolves for error statuses too, so a caller has to look at the status before using the body.
   */
  readonly http: HttpClient;
  readonly fonts: WebFontService;
  /**
   * createWebPlatform fills this with the disabled client, whose init runs the app runner without
   * ever calling configure. Options built inside configure are therefore not evaluated there.
   */
  readonly crashReporter: CrashReporter;
  readonly assets: AssetBundle;
  /**
   * On the web, files live in page memory and are gone after a reload. Only the temporary
   * directory can be written to, and the list of external storage directories is empty, so callers
   * must cope with having none.
   */
  readonly directories: Directories;
  /** Registers sound files as ringtone, notification or alarm sound. */
  readonly soundSetting: SoundSetting;
  readonly storagePermission: StoragePermission;
  /**
   * The browser's settings come from the page's query string as it is at creation; a later change
   * of the address does not reach them.
   */
  readonly adSdk: AdSdk;
  /** Makes the streaming audio player a playback handler owns. */
  readonly audioPlayerFactory: AudioPlayerFactory;
  readonly backgroundAudio: BackgroundAudioService;
  /** The loudness of the app's audio, kept across launches. */
  readonly outputVolume: OutputVolume;
  /** The browser's view of the network: online or not, metered or not, and probes of a host. */
  readonly network: NetworkStatus;
  /** The played-track store, for tracks fetched ahead of their turn. */
  readonly trackStore: TrackStore;
}

/** The browser implementations. */
export function createWebPlatform(win: Window = window): Platform {
  // fetch has to be bound to its window: the browser rejects a call made with another receiver,
  // which is what happens when a class keeps it in a field and calls it as this.fetchFn(...). The
  // same binding is repeated for the HTTP client and the network status.
  const assets = new WebAssetBundle(win.document.baseURI, win.fetch.bind(win));
  // One instance serves the media URL resolver, the sound setting and the platform's own field.
  // Each WebDirectories has its own in-memory file map, so with a second instance a file written
  // through one would not be found through the other.
  const directories = new WebDirectories();
  // Needs the assets and the directories, so it comes after both. The audio player and the media
  // session get this same resolver, which keeps track and artwork locations resolved by the same
  // rules.
  const mediaUrl = mediaUrlResolver(assets, directories.files);
  // Kept in a variable because the error callbacks below write to it as well. They reach it at the
  // time of the error, so silencing the platform's log also stops their lines.
  const log = new ConsoleDebugLog();
  // The player factory and the output volume must be given the same element; with separate ones,
  // the volume would be set on an element that the player does not use.
  const audioElement = createPageAudioElement(win.document);
  // Read once and given to both the preferences and the output volume, so the two share one set of
  // keys. Both have to accept null, which stands for storage that cannot be reached.
  const storage = safeLocalStorage(win);
  return {
    log,
    preferences: new WebPreferences(storage),
    deviceInfo: new WebDeviceInfo(win.navigator.userAgent),
    analytics: new RecordingAnalytics(),
    lifecycle: new WebAppLifecycle(win.document),
    urlLauncher: new WebUrlLauncher(win),
    http: new FetchHttpClient(win.fetch.bind(win)),
    fonts: new BundledFonts(),
    crashReporter: new DisabledCrashReporter(),
    assets,
    directories,
    soundSetting: new WebSoundSetting(directories.files, { navigator: win.navigator, document: win.document, urls: URL }),
    storagePermission: new WebStoragePermission(),
    adSdk: new TestAdSdk(win.document, testAdSettingsFromSearch(win.location.search)),
    audioPlayerFactory: createWebAudioPlayerFactory(audioElement, {
      resolveUrl: mediaUrl,
      // String(e) takes a thrown value of any type: an Error becomes its name and message, such as
      // "TypeError: Failed to fetch".
      onUnexpectedError: (e) => log.debug(`Audio player: ${String(e)}`),
    }),
    backgroundAudio: new WebBackgroundAudio(win.navigator.mediaSession, {
      artworkUrl: mediaUrl,
      // Media session failures are only logged here and are not passed on to the code that uses
      // the platform.
      onError: (e) => log.debug(`Media session: ${String(e)}`),
    }),
    outputVolume: new WebOutputVolume(audioElement, storage),
    network: new WebNetworkStatus(win, win.fetch.bind(win)),
    trackStore: new ServiceWorkerTrackStore(win.navigator.serviceWorker),
  };
}

/**
 * Returns null instead of throwing, so that blocked storage does not stop createWebPlatform and
 * with it the whole start-up.
 */
function safeLocalStorage(win: Window): Storage | null {
  try {
    // The property read itself is what throws when storage is blocked, so it has to happen inside
    // the try; passing win.localStorage in as an argument would throw before the function is
    // entered.
    return win.localStorage;
  } catch {
    // Some WebViews throw on access; the app then runs without stored preferences.
    return null;
  }
}
