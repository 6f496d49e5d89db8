import { lazy, Suspense } from 'react';
import type { SearchOverlayProps } from './search-overlay';

// The field and its input component load just after the screen is drawn: the overlay is
// hidden until the search opens, so no screen waits for it.
const Overlay = lazy(() => import('./search-overlay').then((m) => ({ default: m.SearchOverlay })));

/** The search field over a frame's app bar (see search-overlay), loaded in a chunk of its own. */
export function SearchOverlay(props: SearchOverlayProps) {
  return (
    <Suspense fallback={null}>
      <Overlay {...props} />
    </Suspense>
  );
}
