/*
 * Shows one native ad over its own loading and failure displays. The outer component draws an ad
 * unit, follows the SDK state and mounts the inner view once the SDK is ready; the inner view owns
 * the SDK controller and reports load and error back through callbacks. Both paths to failure, an
 * SDK that did not start and a failed load, end in the same status and the same call to the
 * dashboard, unless an ad has already loaded.
 */
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { argbToCss, type NativeAdCard } from '../../core/config';
import { useAdSlotServices } from './ad-slot-services';
import { useObservable } from '../../core/state';
import type { NativeAdOptions } from '../../platform';
import type { NativeAdUnit } from '../native-ad-manager';
import { nativeAdOptions } from './native-ad-options';
import { bodyTextCss, Glyph, Spinner } from '../../ui';

/** The native ad inside a dashboard's native ad card. `onFailed` tells the dashboard to drop the card. */
export function NativeAdSlot({ card, onFailed }: { card: NativeAdCard; onFailed: (card: NativeAdCard) => void }) {
  const { ads, config } = useAdSlotServices();
  // The lazy initialiser draws the unit once per mount, so a re-render neither draws again nor
  // changes the ad.
  const [unit] = useState<NativeAdUnit | undefined>(() => ads.nativeAdManager.unitFor(card.dashboard, ads.random));
  const [status, setStatus] = useState({ loaded: false, failed: false });
  // Mirrors `status.loaded` for the callbacks and the subscription, which would otherwise read the
  // value of an older render.
  const loadedRef = useRef(false);
  const theme = card.dashboard.theme ?? config.baseTheme;
  const palette = theme.palette;
  // The inner view's effect depends on this object's identity: a new one on each render would
  // dispose the controller and load the ad again.
  const options = useMemo(() => nativeAdOptions(palette), [palette]);
  const onFailedRef = useRef(onFailed);
  onFailedRef.current = onFailed;
  const sdkState = useObservable(ads.adSdkState$, () => ads.adSdkState);

  useEffect(() => {
    if (!unit) return;
    // An SDK that failed to start will never fill the card: it goes as on a failed load.
    const subscription = ads.adSdkState$.subscribe((state) => {
      if (state !== 'failed' || loadedRef.current) return;
      setStatus((s) => ({ ...s, failed: true }));
      onFailedRef.current(card);
    });
    return () => subscription.unsubscribe();
  }, [ads, unit, card]);

  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // each render.
  if (!unit) return null;
  const onSurface = argbToCss(palette.onSurface);
  return (
    <div data-testid="native-ad-slot" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {sdkState === 'ready' ? (
        <NativeAdView
          unit={unit}
          options={options}
          onLoaded={() => {
            loadedRef.current = true;
            setStatus((s) => ({ ...s, loaded: true }));
          }}
          onError={() => {
            setStatus((s) => ({ ...s, failed: true }));
            // After a successful load the ad stays and the card is kept.
            if (!loadedRef.current) onFailedRef.current(card);
          }}
        />
      ) : null}
      {!status.loaded && !status.failed ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {/* The indicator draws on a 44-unit view box at 40 pixels: a 4-pixel stroke. */}
          <Spinner thickness={(4 * 44) / 40} label="Loading ad" color={argbToCss(theme.primaryColor)} />
        </div>
      ) : null}
      {status.failed && !status.loaded ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: onSurface,
          }}
        >
          <Glyph name="cancel" style={{ color: onSurface }} />
          <div style={{ height: 8 }} />
          <p style={{ margin: 0, ...bodyTextCss(theme), fontSize: 16, color: onSurface }}>Ad failed to load</p>
        </div>
      ) : null}
    </div>
  );
}

function NativeAdView({
  unit,
  options,
  onLoaded,
  onError,
}: {
  unit: NativeAdUnit;
  options: NativeAdOptions;
  onLoaded: () => void;
  onError: () => void;
}) {
  const { platform } = useAdSlotServices();
  const id = useId();
  const host = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onLoaded, onError });
  // The parent passes new functions on each render; reading them through the ref keeps them out of
  // the effect's dependencies, so they never cause a reload.
  callbacks.current = { onLoaded, onError };

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    const controller = platform.adSdk.createNativeAdController(`native-ad${id}`);
    controller.setNonPersonalizedAds(!unit.consent);
    // Subscribing comes before `load`, so a state emitted during that call is not missed.
    const subscription = controller.loadState$.subscribe((state) => {
      if (state === 'loaded') callbacks.current.onLoaded();
      else if (state === 'error') callbacks.current.onError();
    });
    controller.load(container, unit.adUnitId, 'full', options);
    return () => {
      subscription.unsubscribe();
      controller.dispose();
    };
  }, [platform, id, unit, options]);

  return <div ref={host} style={{ position: 'absolute', inset: 0 }} />;
}
