import { Box } from '@mui/material';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import type { ActivityConfig } from '../core/config';
import { useOptionalScreen } from '../shell';
import { useStoreState } from '../core/state';
import type { SearchHit } from './keyword-index';
import type { SearchMode } from './search-mode';
import type { SearchResults } from './search-results';
import { SearchResultsView } from './search-results-view';

const FADE_MS = 200;

function layerSx(shown: boolean) {
  return {
    opacity: shown ? 1 : 0,
    visibility: shown ? 'visible' : 'hidden',
    // Hide only once faded out, so both layers cross.
    transition: shown ? `opacity ${FADE_MS}ms linear` : `opacity ${FADE_MS}ms linear, visibility 0s linear ${FADE_MS}ms`,
    '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
  } as const;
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
    <Box sx={SWITCH_SX}>
      <BodyLayer shown={!showResults} bodyKey={bodyKey} body={body} />
      <Box
        data-key="search-results"
        aria-hidden={!showResults}
        inert={!showResults}
        sx={showResults ? SHOWN_RESULTS_SX : HIDDEN_RESULTS_SX}
      >
        {shownList ? <SearchResultsView hits={shownList} onTapOutside={blur} onOpened={closeOnOwnScreen} /> : null}
      </Box>
    </Box>
  );
}

const SWITCH_SX = { position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;
const SHOWN_RESULTS_SX = { position: 'absolute', inset: 0, ...layerSx(true) } as const;
const HIDDEN_RESULTS_SX = { position: 'absolute', inset: 0, ...layerSx(false) } as const;
const SHOWN_BODY_SX = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...layerSx(true) } as const;
const HIDDEN_BODY_SX = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...layerSx(false) } as const;

/** The screen's body; redrawn only when it is shown or hidden, not on every keystroke. */
const BodyLayer = memo(function BodyLayer({ shown, bodyKey, body }: { shown: boolean; bodyKey: string; body: ReactNode }) {
  return (
    <Box data-key={bodyKey} aria-hidden={!shown} inert={!shown} sx={shown ? SHOWN_BODY_SX : HIDDEN_BODY_SX}>
      {body}
    </Box>
  );
});
