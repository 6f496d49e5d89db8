import { createTheme, type Theme } from '@mui/material/styles';
import { useMemo } from 'react';
import { argbToCss, isDisplayRole, type TextRole, type TextStyle, type TextStyleTable, type ThemeSpec } from '../core/config';

declare module '@mui/material/styles' {
  interface Theme {
    /** The configured theme this MUI theme was made from. */
    app: ThemeSpec;
  }
  interface ThemeOptions {
    app?: ThemeSpec;
  }
}

const cache = new WeakMap<ThemeSpec, Theme>();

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

function typographyOf(table: TextStyleTable): Record<TextRole, ReturnType<typeof textStyleCss> & { lineHeight: number; letterSpacing?: string }> {
  const roles = Object.keys(table) as TextRole[];
  return Object.fromEntries(
    roles.map((role) => [role, { ...textStyleCss(table[role]), lineHeight: isDisplayRole(role) ? 1.167 : 1.5 }]),
  ) as Record<TextRole, ReturnType<typeof textStyleCss> & { lineHeight: number }>;
}

/** The MUI theme of a configured theme; one instance per record. */
export function toMuiTheme(spec: ThemeSpec): Theme {
  const cached = cache.get(spec);
  if (cached) return cached;
  const body = spec.textTheme.body1;
  const appBarColor = spec.appBar?.backgroundColor ?? spec.primaryColor;
  const theme = createTheme({
    app: spec,
    palette: {
      mode: spec.brightness,
      primary: { main: argbToCss(spec.primaryColor), contrastText: argbToCss(spec.primaryTextTheme.body1.color) },
      secondary: { main: argbToCss(spec.accentColor), contrastText: argbToCss(spec.accentTextTheme.body1.color) },
      error: { main: argbToCss(spec.errorColor) },
      background: { default: argbToCss(spec.scaffoldBackgroundColor), paper: argbToCss(spec.cardColor) },
      divider: argbToCss(spec.dividerColor),
      text: { primary: argbToCss(body.color) },
    },
    typography: {
      fontFamily: `"${body.fontFamily}", system-ui, sans-serif`,
      ...typographyOf(spec.textTheme),
    },
    components: {
      MuiAppBar: {
        styleOverrides: {
          root: { backgroundColor: argbToCss(appBarColor), backgroundImage: 'none' },
        },
      },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: argbToCss(spec.dialogBackgroundColor) } } },
      MuiOutlinedInput: spec.inputBorder
        ? {
            styleOverrides: {
              root: { borderRadius: spec.inputBorder.radius },
              notchedOutline: { borderColor: argbToCss(spec.inputBorder.color), borderWidth: spec.inputBorder.width },
            },
          }
        : undefined,
    },
  });
  cache.set(spec, theme);
  return theme;
}

export function useMuiTheme(spec: ThemeSpec): Theme {
  return useMemo(() => toMuiTheme(spec), [spec]);
}
