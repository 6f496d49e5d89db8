/*
 * Builds the frozen tiles that dashboards show: buttons that open an activity, and the native ad
 * card. Callers describe a button's appearance in a `ButtonLook`, and `buildButton` combines it
 * with the target activity and fonts from the font service. The ad card's look is fixed here apart
 * from its image.
 */
import {
  BLACK,
  WHITE,
  type ActivityConfig,
  type Argb,
  type AssetImage,
  type CardShape,
  type DashboardButton,
  type DashboardConfig,
  type Margin,
  type NativeAdCard,
  type TextStyle,
  type TileSpan,
} from '../config';
import { lookupFont, type WebFontService } from '../../platform';
import { frozen } from './frozen';

/**
 * The border is frozen separately because freezing the shape does not reach nested objects.
 */
export const BORDERED_SHAPE: CardShape = frozen({
  radius: 5.0,
  border: frozen({ color: WHITE, width: 1, style: 'solid' as const }),
});

export const PLAIN_SHAPE: CardShape = frozen({ radius: 5.0, border: null });

function span(across: number, down: number): TileSpan {
  return frozen({ across, down });
}

/**
 * The order is left, top, right, bottom, so [10, 10, 10, 30] leaves the larger gap below the tile.
 */
function margin(left: number, top: number, right: number, bottom: number): Margin {
  return frozen([left, top, right, bottom] as const);
}

function tileTextStyle(fonts: WebFontService, color: Argb): TextStyle {
  return frozen(lookupFont(fonts, 'Lato', { fontSize: 20, fontWeight: 700, fontStyle: 'normal', color }));
}

export interface ButtonLook {
  readonly span: readonly [number, number];
  readonly margin: readonly [number, number, number, number];
  readonly shape: CardShape;
  readonly cardColor: Argb;
  readonly labelBarColor: Argb;
  readonly labelColor: Argb;
  readonly captionColor: Argb;
  readonly image: AssetImage;
}

/** A tile that opens `target`; the label repeats the target's title unless given. */
export function buildButton(
  fonts: WebFontService,
  target: ActivityConfig,
  look: ButtonLook,
  label: string = target.title,
): DashboardButton {
  // Span and margin are copied into new frozen values; shape and image are passed on as they are.
  // An empty label is kept, since only an undefined one falls back to the title.
  return frozen({
    kind: 'dashboardButton',
    span: span(...look.span),
    margin: margin(...look.margin),
    shape: look.shape,
    cardColor: look.cardColor,
    image: look.image,
    label,
    labelStyle: tileTextStyle(fonts, look.labelColor),
    captionStyle: tileTextStyle(fonts, look.captionColor),
    labelBarColor: look.labelBarColor,
    iconTheme: frozen({ color: BLACK, size: 20, opacity: 1.0 }),
    target,
  });
}

/**
 * Takes a finished dashboard and keeps a reference to it, so it cannot be called while that
 * dashboard is still being built.
 */
export function buildNativeAdCard(dashboard: DashboardConfig, image: AssetImage): NativeAdCard {
  return frozen({
    kind: 'nativeAdCard',
    dashboard,
    span: span(4, 2.0),
    backgroundColor: 0x03b5daea,
    image,
    shape: BORDERED_SHAPE,
    margin: margin(4, 4, 4, 4),
  });
}
