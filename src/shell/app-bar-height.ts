/** Height of an app bar below the status bar, in logical pixels. */
export const APP_BAR_HEIGHT = 56;
