import { lazy, memo, Suspense, useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { ActivityConfig } from '../core/config';
import { useOptionalScreen } from '../shell';
import { useStoreState } from '../core/state';
import type { SearchHit } from './keyword-index';
import type { SearchMode } from './search-mode';
import type { SearchResults } from './search-results';
import { FADES_CLASS } from '../ui';

// Drawn with the toolkit, so loaded apart: the overlay asks for it as soon as it is there.
const SearchResultsView = lazy(() => import('./search-results-view').then((m) => ({ default: m.ScopedSearchResultsView })));

const FADE_MS = 200;

function layerStyle(shown: boolean): CSSProperties {
  return {
    opacity: shown ? 1 : 0,
    visibility: shown ? 'visible' : 'hidden',
    // Hide only once faded out, so both layers cross (no fading for reduced motion: class ui-fades).
    transition: shown ? `opacity ${FADE_MS}ms linear` : `opacity ${FADE_MS}ms linear, visibility 0s linear ${FADE_MS}ms`,
  };
}

export interface SearchBodySwitchProps {
  readonly mode: SearchMode;
  readonly results: SearchResults;
  readonly body: ReactNode;
  /** Identifies the body layer (the dashboard's grid is "dashboard"). */
  readonly bodyKey?: string;
}

/**
 * Cross-fades between the screen's body (results idle) and the results view.
 * The body stays mounted underneath, so it keeps its state while a search is shown.
 */
export function SearchBodySwitch({ mode, results, body, bodyKey = 'body' }: SearchBodySwitchProps) {
  const state = useStoreState(results);
  const screen = useOptionalScreen();
  const ownRoute = screen?.entry.route;
  const blur = useCallback(() => mode.state.focus.blur(), [mode]);
  // A result for this very screen leaves it where it is: the search closes so that its body shows.
  const closeOnOwnScreen = useCallback(
    (activity: ActivityConfig) => {
      if (activity.route === ownRoute) mode.send('CloseSearch');
    },
    [mode, ownRoute],
  );
  const showResults = state.kind === 'results';
  // The last list stays drawn while the results view fades out, then goes.
  const [shownList, setShownList] = useState<readonly SearchHit[] | null>(showResults ? state.hits : null);
  if (showResults && shownList !== state.hits) setShownList(state.hits);
  useEffect(() => {
    if (showResults) return;
    const timer = setTimeout(() => setShownList(null), FADE_MS);
    return () => clearTimeout(timer);
  }, [showResults]);

  return (
    <div style={SWITCH_STYLE}>
      <BodyLayer shown={!showResults} bodyKey={bodyKey} body={body} />
      <div
        data-key="search-results"
        aria-hidden={!showResults}
        inert={!showResults}
        className={FADES_CLASS}
        style={showResults ? SHOWN_RESULTS_STYLE : HIDDEN_RESULTS_STYLE}
      >
        {shownList ? (
          <Suspense fallback={null}>
            <SearchResultsView hits={shownList} onTapOutside={blur} onOpened={closeOnOwnScreen} />
          </Suspense>
        ) : null}
      </div>
    </div>
  );
}

const SWITCH_STYLE: CSSProperties = { position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };
const SHOWN_RESULTS_STYLE: CSSProperties = { position: 'absolute', inset: 0, ...layerStyle(true) };
const HIDDEN_RESULTS_STYLE: CSSProperties = { position: 'absolute', inset: 0, ...layerStyle(false) };
const SHOWN_BODY_STYLE: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...layerStyle(true) };
const HIDDEN_BODY_STYLE: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...layerStyle(false) };

/** The screen's body; redrawn only when it is shown or hidden, not on every keystroke. */
const BodyLayer = memo(function BodyLayer({ shown, bodyKey, body }: { shown: boolean; bodyKey: string; body: ReactNode }) {
  return (
    <div data-key={bodyKey} aria-hidden={!shown} inert={!shown} className={FADES_CLASS} style={shown ? SHOWN_BODY_STYLE : HIDDEN_BODY_STYLE}>
      {body}
    </div>
  );
});
