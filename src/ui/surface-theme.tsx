import { createContext, useContext, type CSSProperties } from 'react';
import { argbToCss, type AppTheme, type TextStyle } from '../core/config';

/** The configured theme of the screen being drawn, for controls drawn without the toolkit's theme. */
export const SurfaceThemeContext = createContext<AppTheme | undefined>(undefined);

/** The theme of the surface around, or `fallback` outside any. */
export function useSurfaceTheme(fallback: AppTheme): AppTheme {
  return useContext(SurfaceThemeContext) ?? fallback;
}

/** CSS font settings of a configured text style. */
export function textStyleCss(style: TextStyle): {
  fontFamily: string;
  fontSize: string;
  fontWeight: number;
  fontStyle: string;
  color: string;
} {
  return {
    fontFamily: `"${style.fontFamily}", system-ui, sans-serif`,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: argbToCss(style.color),
  };
}

/** The body text of a theme: what every text of its screens inherits. */
export function bodyTextCss(theme: AppTheme): CSSProperties {
  return { ...textStyleCss(theme.textTheme.body1), lineHeight: 1.5 };
}

/** What a screen's surface sets for the controls inside: body text, colour scheme, hover tint. */
export function surfaceCss(theme: AppTheme): CSSProperties {
  return {
    ...bodyTextCss(theme),
    colorScheme: theme.brightness,
    '--ui-hover-bg': theme.brightness === 'dark' ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.04)',
  } as CSSProperties;
}
