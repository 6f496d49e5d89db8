import type { InterstitialManager } from '../../ads';
import type { AppNavigator } from '../../shell';

/**
 * While an interstitial covers the app, the back action closes it, and the
 * navigation it guards then happens as on the ad's own close control; no
 * screen is popped beneath the ad. Returns the end of the arrangement.
 */
export function closeInterstitialOnBack(navigator: AppNavigator, manager: Pick<InterstitialManager, 'showing$' | 'closeShownAd'>): () => void {
  let release: (() => void) | undefined;
  const subscription = manager.showing$.subscribe((showing) => {
    release?.();
    release = showing
      ? navigator.pushBackHandler(() => {
          // After the navigator has put back the history entry the browser left,
          // so the guarded screen's entry comes after it.
          queueMicrotask(() => manager.closeShownAd());
          return true;
        })
      : undefined;
  });
  return () => {
    subscription.unsubscribe();
    release?.();
  };
}
