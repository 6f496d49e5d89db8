const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Moves focus to the start of a screen just shown: its title (the first
 * heading of level one), else its first control. False when the screen has
 * drawn neither yet.
 */
export function focusScreenStart(screen: HTMLElement): boolean {
  const title = screen.querySelector<HTMLElement>('h1');
  const target = title ?? screen.querySelector<HTMLElement>(FOCUSABLE);
  if (!target) return false;
  // A title is not a control: focusable by script only, out of the tab order.
  if (target === title && !title.hasAttribute('tabindex')) title.tabIndex = -1;
  target.focus({ preventScroll: true });
  return screen.contains(target.ownerDocument.activeElement);
}

/**
 * Focuses the screen's start now, or as soon as it has drawn it (a screen
 * whose code is still loading), and again when the focused title is redrawn
 * away (a frame replaced once the screen's data is ready) before the user has
 * done anything. Returns the end of the watch.
 */
export function focusScreenStartWhenDrawn(screen: HTMLElement): () => void {
  const doc = screen.ownerDocument;
  const lost = (): boolean => !screen.contains(doc.activeElement);
  focusScreenStart(screen);
  const observer = new MutationObserver(() => {
    if (lost()) focusScreenStart(screen);
  });
  observer.observe(screen, { childList: true, subtree: true });
  const end = (): void => {
    observer.disconnect();
    doc.removeEventListener('pointerdown', end, true);
    doc.removeEventListener('keydown', end, true);
  };
  // Once the user acts, focus is theirs.
  doc.addEventListener('pointerdown', end, true);
  doc.addEventListener('keydown', end, true);
  return end;
}

/** The window title of a screen: the screen's name, then the app's. */
export function documentTitle(screenTitle: string | undefined, appTitle: string): string {
  return screenTitle ? `${screenTitle} – ${appTitle}` : appTitle;
}
