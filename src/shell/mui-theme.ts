import { createTheme, type Theme } from '@mui/material/styles';
import { useMemo } from 'react';
import { argbToCss, isDisplayRole, type TextRole, type TextStyleTable, type AppTheme } from '../core/config';
import { textStyleCss } from '../ui';

declare module '@mui/material/styles' {
  interface Theme {
    /** The configured theme this MUI theme was made from. */
    app: AppTheme;
  }
  interface ThemeOptions {
    app?: AppTheme;
  }
}

const cache = new WeakMap<AppTheme, Theme>();

/** The smallest control, in CSS pixels, that a finger hits reliably. */
export const TOUCH_TARGET = 48;

function typographyOf(table: TextStyleTable): Record<TextRole, ReturnType<typeof textStyleCss> & { lineHeight: number; letterSpacing?: string }> {
  const roles = Object.keys(table) as TextRole[];
  return Object.fromEntries(
    roles.map((role) => [role, { ...textStyleCss(table[role]), lineHeight: isDisplayRole(role) ? 1.167 : 1.5 }]),
  ) as Record<TextRole, ReturnType<typeof textStyleCss> & { lineHeight: number }>;
}

/** The MUI theme of a configured theme; one instance per record. */
export function toMuiTheme(appTheme: AppTheme): Theme {
  const cached = cache.get(appTheme);
  if (cached) return cached;
  const body = appTheme.textTheme.body1;
  const appBarColor = appTheme.appBar?.backgroundColor ?? appTheme.primaryColor;
  const theme = createTheme({
    app: appTheme,
    palette: {
      mode: appTheme.brightness,
      primary: { main: argbToCss(appTheme.primaryColor), contrastText: argbToCss(appTheme.primaryTextTheme.body1.color) },
      secondary: { main: argbToCss(appTheme.accentColor), contrastText: argbToCss(appTheme.accentTextTheme.body1.color) },
      error: { main: argbToCss(appTheme.errorColor) },
      background: { default: argbToCss(appTheme.scaffoldBackgroundColor), paper: argbToCss(appTheme.cardColor) },
      divider: argbToCss(appTheme.dividerColor),
      text: { primary: argbToCss(body.color) },
    },
    typography: {
      fontFamily: `"${body.fontFamily}", system-ui, sans-serif`,
      ...typographyOf(appTheme.textTheme),
      // Button labels are drawn as written ("Try again", "Cancel", "Ok"), not in capitals.
      button: { ...typographyOf(appTheme.textTheme).button, textTransform: 'none' },
    },
    components: {
      // Keyboard focus is drawn as a ring in the control's own text colour, which reads on every surface of the app.
      MuiButtonBase: {
        styleOverrides: {
          root: { '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: 2 } },
        },
      },
      MuiListItemButton: {
        styleOverrides: { root: { '&.Mui-focusVisible': { outlineOffset: -2 } } },
      },
      MuiMenuItem: {
        styleOverrides: { root: { minHeight: TOUCH_TARGET, '&.Mui-focusVisible': { outlineOffset: -2 } } },
      },
      // Every control is at least a fingertip wide and high; icons and labels keep their size.
      MuiIconButton: { styleOverrides: { root: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } } },
      MuiButton: { styleOverrides: { root: { minHeight: TOUCH_TARGET } } },
      MuiSlider: {
        styleOverrides: {
          root: { '@media (pointer: coarse)': { paddingTop: 22, paddingBottom: 22 } },
          thumb: { '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: 2 } },
        },
      },
      MuiAppBar: {
        styleOverrides: {
          root: { backgroundColor: argbToCss(appBarColor), backgroundImage: 'none' },
        },
      },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: argbToCss(appTheme.dialogBackgroundColor) } } },
      MuiOutlinedInput: appTheme.inputBorder
        ? {
            styleOverrides: {
              root: { borderRadius: appTheme.inputBorder.radius },
              notchedOutline: { borderColor: argbToCss(appTheme.inputBorder.color), borderWidth: appTheme.inputBorder.width },
            },
          }
        : undefined,
    },
  });
  cache.set(appTheme, theme);
  return theme;
}

export function useMuiTheme(appTheme: AppTheme): Theme {
  return useMemo(() => toMuiTheme(appTheme), [appTheme]);
}
