import './ui.css';

/** The class of an element whose transitions are dropped for listeners who ask for reduced motion. */
export const FADES_CLASS = 'ui-fades';

/** The class of a column that reads well: the whole width on a phone, 720 px in the middle of a wide window. */
export const READABLE_COLUMN_CLASS = 'ui-readable-column';

/** The class of an app bar's row of controls (its padding follows the window's width). */
export const TOOLBAR_CLASS = 'ui-toolbar';
