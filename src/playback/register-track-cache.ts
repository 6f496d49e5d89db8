import type { Workbox } from 'workbox-window';
import type { DebugLog } from '../platform';

/**
 * Registers the service worker that precaches the app and stores played
 * tracks. Production builds only: the dev server serves sources that change
 * under a worker's cached copy.
 */
export async function registerTrackCache(
  log: DebugLog,
  nav: Navigator = navigator,
  production: boolean = import.meta.env.PROD,
  /** Sees the registration before it registers, so no update event is missed (the update offer). */
  watch?: (workbox: Workbox) => void,
): Promise<void> {
  if (!production || !('serviceWorker' in nav)) return;
  try {
    const { Workbox } = await import('workbox-window');
    const workbox = new Workbox('sw.js');
    watch?.(workbox);
    await workbox.register();
  } catch (error) {
    // The app works without it, only not offline.
    log.debug(`Service worker registration failed: ${String(error)}`);
  }
}
