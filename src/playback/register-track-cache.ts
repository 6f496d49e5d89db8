import { debugPrint } from '../platform';

/**
 * Registers the service worker that precaches the app and stores played
 * tracks. Production builds only: the dev server serves sources that change
 * under a worker's cached copy.
 */
export async function registerTrackCache(nav: Navigator = navigator, production: boolean = import.meta.env.PROD): Promise<void> {
  if (!production || !('serviceWorker' in nav)) return;
  try {
    const { Workbox } = await import('workbox-window');
    await new Workbox('sw.js').register();
  } catch (error) {
    // The app works without it, only not offline.
    debugPrint(`Service worker registration failed: ${String(error)}`);
  }
}
