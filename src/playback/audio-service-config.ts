/*
 * Gives the two seek intervals and a frozen settings object in which only the notification channel
 * id depends on the argument.
 */
import type { AudioServiceConfig } from '../platform';

export const FAST_FORWARD_INTERVAL_MS = 10_000;
export const REWIND_INTERVAL_MS = 10_000;

/** The fixed settings of the background-audio service; the channel is named after the app. */
export function audioServiceConfig(applicationId: string): AudioServiceConfig {
  // Freezing is shallow, which is enough while each value is a string, number, boolean or
  // undefined; a nested object would stay writable.
  return Object.freeze({
    resumeOnNotificationClick: true,
    notificationChannelId: applicationId,
    notificationChannelName: 'Audio Service Demo',
    notificationChannelDescription: undefined,
    notificationColor: undefined,
    smallNotificationIcon: 'mipmap/ic_launcher',
    showNotificationBadge: false,
    notificationClickOpensApp: true,
    notificationOngoing: true,
    leaveForegroundWhenPaused: true,
    artworkDownscaleWidth: undefined,
    artworkDownscaleHeight: undefined,
    fastForwardIntervalMs: FAST_FORWARD_INTERVAL_MS,
    rewindIntervalMs: REWIND_INTERVAL_MS,
    preloadArtwork: false,
    browsableRootExtras: undefined,
  });
}
