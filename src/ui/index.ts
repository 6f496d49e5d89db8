export { FADES_CLASS, READABLE_COLUMN_CLASS, TOOLBAR_CLASS } from './classes';
export { Glyph, type GlyphName } from './glyph';
export { IconButton, type IconButtonProps } from './icon-button';
export { Spinner } from './spinner';
export { bodyTextCss, SurfaceThemeContext, surfaceCss, textStyleCss, useSurfaceTheme } from './surface-theme';
export { Tappable, type TappableProps } from './tappable';
export { whenIdle } from './when-idle';
