/**
 * On a window wider than a tablet's, content that reads down the screen (the
 * dashboards, About) keeps a centred column of a phone-like width, so its
 * pictures keep their proportions instead of growing with the window.
 */
export const READABLE_COLUMN = {
  width: '100%',
  '@media (min-width: 901px)': { maxWidth: 720, mx: 'auto' },
} as const;
