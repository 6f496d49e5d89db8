import { Box } from '@mui/material';
import { NativeAdSlot } from '../../ads';
import type { NativeAdCard } from '../../core/config';
import { cardFrameSx } from './dashboard-button-card';

/** The card that holds a native ad; the slot tells the dashboard when its ad failed. */
export function NativeAdCardTile({ card, onFailed }: { card: NativeAdCard; onFailed: (card: NativeAdCard) => void }) {
  return (
    <Box role="region" aria-label="Advertisement" sx={cardFrameSx(card.margin, card.shape, card.backgroundColor)}>
      <Box
        component="img"
        src={card.image}
        alt=""
        decoding="async"
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <NativeAdSlot card={card} onFailed={onFailed} />
      </Box>
    </Box>
  );
}
