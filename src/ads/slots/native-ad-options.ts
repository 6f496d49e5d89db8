import { argbToHexText, type ColorPalette } from '../../core/config';
import type { NativeAdOptions } from '../../platform';

const RATING_YELLOW = 0xffffeb3b;
const AD_LABEL_BACKGROUND = 0xffffcc66;
const WHITE = 0xffffffff;

/** The "full" template's look in the dashboard's colours. */
export function nativeAdOptions(palette: ColorPalette): NativeAdOptions {
  const onSurface = argbToHexText(palette.onSurface);
  const text = (size: number) => ({ size, textColor: onSurface, visible: true });
  return {
    showMediaContent: true,
    ratingColor: argbToHexText(RATING_YELLOW),
    backgroundColor: undefined,
    adLabel: { size: 12, textColor: argbToHexText(WHITE), backgroundColor: argbToHexText(AD_LABEL_BACKGROUND), visible: true },
    headline: text(16),
    advertiser: text(14),
    body: text(12),
    store: text(12),
    price: text(12),
    callToAction: {
      size: 15,
      textColor: argbToHexText(palette.onSecondary),
      backgroundColor: argbToHexText(palette.secondary),
      visible: true,
    },
  };
}
