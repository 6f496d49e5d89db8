import type { ReactNode } from 'react';

/**
 * An app-bar action with both of its forms: the frame shows the icon button
 * while it has fewer than four entries, and otherwise the first two as icon
 * buttons and the rest as rows of an overflow menu.
 */
export interface FrameMenuEntry {
  readonly id: string;
  renderIconButton(): ReactNode;
  /** `closeMenu` closes the overflow menu; call it before the action runs. */
  renderMenuRow(closeMenu: () => void): ReactNode;
}
