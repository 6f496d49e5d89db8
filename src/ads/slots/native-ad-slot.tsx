import type { NativeAdCard } from '../../app/config';

/** The native ad inside a dashboard's native ad card. `onFailed` tells the dashboard to drop the card. */
export function NativeAdSlot(_props: { card: NativeAdCard; onFailed: (card: NativeAdCard) => void }) {
  return null;
}
