/*
 * Derives the app's themes from a single palette and a font service. `paletteSettings` produces
 * everything that follows from the palette, and the base theme adds an input border and an app
 * bar. The screen themes start from a finished base theme, lay the palette settings over it again
 * and then replace only what differs on that screen. Every builder returns a new frozen theme, so
 * no screen can alter another's.
 */
import {
  BLACK,
  WHITE,
  TEXT_ROLES,
  isDisplayRole,
  onPrimarySurfaceColor,
  primarySurfaceColor,
  withOpacity,
  type AppBarTheme,
  type Argb,
  type ColorPalette,
  type IconTheme,
  type InputBorderStyle,
  type TextRole,
  type TextStyle,
  type TextStyleTable,
  type AppTheme,
} from '../config';
import { lookupFont, type WebFontService } from '../../platform';
import { frozen } from './frozen';

/** The app's palette. */
export function buildPalette(): ColorPalette {
  // Colours are written as alpha, red, green, blue, and 0xff in front means opaque. The `dark`
  // brightness also turns on `applyElevationOverlay` in the themes.
  return frozen({
    primary: 0xff44cb60,
    primaryVariant: 0xff39ad51,
    secondary: 0xff9cb1f4,
    secondaryVariant: 0xff7281b5,
    surface: 0xff45443e,
    background: 0xff0b141b,
    error: 0xffcf6679,
    onPrimary: BLACK,
    onSecondary: BLACK,
    onSurface: WHITE,
    onBackground: WHITE,
    onError: BLACK,
    brightness: 'dark',
  });
}

/**
 * The `Record` type demands a size for each text role, so a role added without one fails type
 * checking.
 */
const ROBOTO_SIZES: Readonly<Record<TextRole, number>> = {
  h1: 96,
  h2: 60,
  h3: 48,
  h4: 34,
  h5: 24,
  h6: 20,
  subtitle1: 16,
  subtitle2: 14,
  body1: 16,
  body2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

/** The Roboto table of the themes in the given body and display colours. */
export function buildTextTable(fonts: WebFontService, bodyColor: Argb, displayColor: Argb): TextStyleTable {
  // The cast lets the table start empty, which means the compiler no longer notices a gap: the
  // loop must cover every role through `TEXT_ROLES`.
  const table = {} as Record<TextRole, TextStyle>;
  for (const role of TEXT_ROLES) {
    table[role] = frozen(
      lookupFont(fonts, 'Roboto', {
        fontSize: ROBOTO_SIZES[role],
        fontWeight: 300,
        fontStyle: 'normal',
        color: isDisplayRole(role) ? displayColor : bodyColor,
      }),
    );
  }
  return frozen(table);
}

function iconTheme(color: Argb, size: number): IconTheme {
  return frozen({ color, size, opacity: 1.0 });
}

/** Every setting a theme derives from the palette, with its three text tables. */
function paletteSettings(palette: ColorPalette, fonts: WebFontService) {
  const onPrimarySurface = onPrimarySurfaceColor(palette);
  // Left unfrozen because callers spread it into a theme that they freeze. The `satisfies` clause
  // makes a missing setting a compile error, except for `inputBorder` and `appBar`, which each
  // theme must bring itself.
  return {
    palette,
    brightness: palette.brightness,
    primaryColor: primarySurfaceColor(palette),
    canvasColor: palette.background,
    scaffoldBackgroundColor: palette.background,
    dialogBackgroundColor: palette.background,
    accentColor: palette.secondary,
    cardColor: palette.surface,
    bottomAppBarColor: palette.surface,
    dividerColor: withOpacity(palette.onSurface, 0.12),
    errorColor: palette.error,
    indicatorColor: onPrimarySurface,
    applyElevationOverlay: palette.brightness === 'dark',
    textTheme: buildTextTable(fonts, palette.onBackground, palette.onBackground),
    primaryTextTheme: buildTextTable(fonts, onPrimarySurface, onPrimarySurface),
    accentTextTheme: buildTextTable(fonts, palette.onSecondary, palette.onSecondary),
    iconTheme: iconTheme(palette.onBackground, 20),
    primaryIconTheme: iconTheme(onPrimarySurface, 20),
  } satisfies Omit<AppTheme, 'inputBorder' | 'appBar'>;
}

function inputBorder(color: Argb): InputBorderStyle {
  return frozen({ radius: 5.0, color, width: 1 });
}

/**
 * The title comes without a font family because the lookup supplies Lato. Icons stay opaque white
 * whatever background is passed, and the brightness is fixed rather than taken from the palette.
 */
function appBar(fonts: WebFontService, backgroundColor: Argb, title: Omit<TextStyle, 'fontFamily'>): AppBarTheme {
  return frozen({
    brightness: 'light',
    backgroundColor,
    iconTheme: iconTheme(WHITE, 34.0),
    actionsIconTheme: iconTheme(WHITE, 34.0),
    titleStyle: frozen(lookupFont(fonts, 'Lato', title)),
  });
}

/** The theme of the app as a whole. */
export function buildBaseTheme(palette: ColorPalette, fonts: WebFontService): AppTheme {
  return frozen({
    ...paletteSettings(palette, fonts),
    inputBorder: inputBorder(0xff15473a),
    appBar: appBar(fonts, 0xffeb4545, { fontSize: 20, fontWeight: 700, fontStyle: 'normal', color: WHITE }),
  });
}

/** The base theme with the palette settings and text tables applied again. */
export function buildStartDashboardTheme(base: AppTheme, fonts: WebFontService): AppTheme {
  // Later spreads win, so the palette settings replace those of the base, while its input border
  // and app bar remain.
  return frozen({ ...base, ...paletteSettings(base.palette, fonts) });
}

/** Its app bar is fully transparent, title included, so the collapsing header's image shows through. */
export function buildArtistDashboardTheme(base: AppTheme, fonts: WebFontService): AppTheme {
  // 0x00eb4545 is the base app bar's red with alpha 0. The input border still comes from the base.
  return frozen({
    ...base,
    ...paletteSettings(base.palette, fonts),
    appBar: appBar(fonts, 0x00eb4545, { fontSize: 25, fontWeight: 400, fontStyle: 'normal', color: 0x00ffffff }),
  });
}

/**
 * Keeps the base app bar and swaps the green input border 0xff15473a for a white one.
 */
export function buildPlayerTheme(base: AppTheme, fonts: WebFontService): AppTheme {
  return frozen({ ...base, ...paletteSettings(base.palette, fonts), inputBorder: inputBorder(WHITE) });
}
