/*
 * Holds the colours, text tables and icon settings that screens are drawn with, and picks the
 * colours that depend on them. The palette's own `brightness` steers the surface pair, while the
 * app bar's colour comes from the optional `appBar` record or else from the theme itself.
 */
import type { Argb } from './colors';
import type { TextStyle, TextStyleTable } from './text-style';

export type Brightness = 'light' | 'dark';

export interface ColorPalette {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: Brightness;
}

/** `surface` when dark, `primary` when light. */
export function primarySurfaceColor(p: ColorPalette): Argb {
  return p.brightness === 'dark' ? p.surface : p.primary;
}

/** `onSurface` when dark, `onPrimary` when light. */
export function onPrimarySurfaceColor(p: ColorPalette): Argb {
  // Has to branch the same way as `primarySurfaceColor`; otherwise content would get the colour
  // meant for the other background.
  return p.brightness === 'dark' ? p.onSurface : p.onPrimary;
}

export interface IconTheme {
  readonly color: Argb;
  readonly size: number;
  /**
   * The drawer puts this in place of the colour's own alpha: 0.5 turns 0xff000000 into 0x80000000.
   */
  readonly opacity: number;
}

export interface InputBorderStyle {
  readonly radius: number;
  readonly color: Argb;
  readonly width: number;
}

export interface AppBarTheme {
  readonly brightness: Brightness;
  readonly backgroundColor: Argb;
  readonly iconTheme: IconTheme;
  readonly actionsIconTheme: IconTheme;
  /** The H6 role of the app bar's own text table. */
  readonly titleStyle: TextStyle;
}

export interface AppTheme {
  readonly palette: ColorPalette;
  /**
   * Separate from `palette.brightness`, which is the one the two surface colour functions read.
   */
  readonly brightness: Brightness;
  readonly primaryColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly accentColor: Argb;
  readonly cardColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly dividerColor: Argb;
  readonly errorColor: Argb;
  readonly indicatorColor: Argb;
  readonly applyElevationOverlay: boolean;
  readonly textTheme: TextStyleTable;
  readonly primaryTextTheme: TextStyleTable;
  readonly accentTextTheme: TextStyleTable;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  readonly inputBorder?: InputBorderStyle;
  readonly appBar?: AppBarTheme;
}

/** The app bar colour of a theme: its app bar setting, else its primary colour. */
export function appBarColor(theme: AppTheme): Argb {
  // `??` keeps a configured colour of 0, fully transparent black, which `||` would replace with
  // the primary colour.
  return theme.appBar?.backgroundColor ?? theme.primaryColor;
}
