/** Height of an app bar below the status bar, in logical pixels. */
export const APP_BAR_HEIGHT = 56;

/** The shadow under an opaque app bar. */
export const APP_BAR_SHADOW = '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)';
