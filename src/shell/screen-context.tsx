import { createContext, useContext } from 'react';
import type { RouteEntry } from './app-navigator';

export interface ScreenInfo {
  readonly entry: RouteEntry;
  /** The screen is the top of the navigator stack (the others are kept, hidden). */
  readonly isTop: boolean;
  /** There is a screen below this one to go back to. */
  readonly canPop: boolean;
}

export const ScreenContext = createContext<ScreenInfo | null>(null);

/** The navigator entry of the screen a component is drawn in. */
export function useScreen(): ScreenInfo {
  const screen = useContext(ScreenContext);
  if (!screen) throw new Error('useScreen outside a screen');
  return screen;
}

export function useOptionalScreen(): ScreenInfo | null {
  return useContext(ScreenContext);
}
