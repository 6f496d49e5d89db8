import { NativeAdSlot } from '../../ads';
import type { NativeAdCard } from '../../core/config';
import { cardFrameStyle } from './dashboard-button-card';

/** The card that holds a native ad; the slot tells the dashboard when its ad failed. */
export function NativeAdCardTile({ card, onFailed }: { card: NativeAdCard; onFailed: (card: NativeAdCard) => void }) {
  return (
    <div role="region" aria-label="Advertisement" style={cardFrameStyle(card.margin, card.shape, card.backgroundColor)}>
      <img src={card.image} alt="" decoding="async" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <div style={{ position: 'absolute', inset: 0 }}>
        <NativeAdSlot card={card} onFailed={onFailed} />
      </div>
    </div>
  );
}
