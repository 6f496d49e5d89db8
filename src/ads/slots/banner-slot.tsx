import { useEffect, useRef, useState } from 'react';
import type { ActivityConfig } from '../../core/config';
import { useAdSlotServices } from './ad-slot-services';
import { BANNER_SIZE } from '../../platform';
import type { BannerAdUnit } from '../banner-manager';

/** The banner at the bottom of an activity screen; takes no space without a banner. */
export function BannerSlot({ activity }: { activity: ActivityConfig }) {
  const { ads, platform } = useAdSlotServices();
  // Decided once per slot, by lot, as soon as the SDK is up (null: not decided yet).
  const [unit, setUnit] = useState<BannerAdUnit | undefined | null>(() =>
    ads.adSdkReady ? ads.bannerManager.unitFor(activity, ads.random) : null,
  );
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (unit !== null) return;
    // A screen opened before the SDK finished starting gets its banner when it does.
    const subscription = ads.adSdkState$.subscribe((state) => {
      if (state === 'ready') setUnit(ads.bannerManager.unitFor(activity, ads.random));
    });
    return () => subscription.unsubscribe();
  }, [unit, ads, activity]);

  useEffect(() => {
    const container = box.current;
    if (!unit || !container) return;
    platform.log.debug('AdmobBanner _personalizedAds is ' + String(unit.consent));
    const banner = platform.adSdk.createBanner(unit.adUnitId, BANNER_SIZE, { nonPersonalizedAds: !unit.consent }, {
      onImpression: () => {},
    });
    banner.attach(container);
    banner.load().catch((error: unknown) => {
      // A failed banner leaves its box empty; nothing retries.
      platform.log.debug(`Banner ${unit.adUnitId} failed to load: ${String(error)}`);
    });
    return () => banner.dispose();
  }, [unit, platform]);

  if (!unit) return null;
  return (
    <div
      data-testid="banner-slot"
      style={{
        flex: 'none',
        borderTop: '0.5px solid #000000',
        display: 'flex',
        justifyContent: 'center',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div ref={box} style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height, overflow: 'hidden' }} />
    </div>
  );
}
