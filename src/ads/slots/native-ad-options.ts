/*
 * Turns a colour palette into the options object for a native ad, converting numeric ARGB colours
 * to hex text. The rating and ad label colours are constants here, while the other text and the
 * call-to-action button follow the palette.
 */
import { argbToHexText, type ColorPalette } from '../../core/config';
import type { NativeAdOptions } from '../../platform';

const RATING_YELLOW = 0xffffeb3b;
const AD_LABEL_BACKGROUND = 0xffffcc66;
/** Black on the label's amber reads at 13:1; white there is 1.5:1. */
const AD_LABEL_TEXT = 0xff000000;

/** The "full" template's look in the dashboard's colours. */
export function nativeAdOptions(palette: ColorPalette): NativeAdOptions {
  const onSurface = argbToHexText(palette.onSurface);
  // Text styles differ in size alone; each call returns a fresh object, so entries share none.
  const text = (size: number) => ({ size, textColor: onSurface, visible: true });
  return {
    showMediaContent: true,
    ratingColor: argbToHexText(RATING_YELLOW),
    backgroundColor: undefined,
    adLabel: { size: 12, textColor: argbToHexText(AD_LABEL_TEXT), backgroundColor: argbToHexText(AD_LABEL_BACKGROUND), visible: true },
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
