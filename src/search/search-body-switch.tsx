import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import type { ActivityConfig } from '../core/config';
import { useStoreState } from '../core/state';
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
  const showResults = state.kind === 'results';
  // The last list stays drawn while the results view fades out, then goes.
  const [shownList, setShownList] = useState<readonly ActivityConfig[] | null>(showResults ? state.activities : null);
  if (showResults && shownList !== state.activities) setShownList(state.activities);
  useEffect(() => {
    if (showResults) return;
    const timer = setTimeout(() => setShownList(null), FADE_MS);
    return () => clearTimeout(timer);
  }, [showResults]);

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        data-key={bodyKey}
        aria-hidden={showResults}
        inert={showResults}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...layerSx(!showResults) }}
      >
        {body}
      </Box>
      <Box
        data-key="search-results"
        aria-hidden={!showResults}
        inert={!showResults}
        sx={{ position: 'absolute', inset: 0, ...layerSx(showResults) }}
      >
        {shownList ? <SearchResultsView activities={shownList} onTapOutside={() => mode.state.focus.blur()} /> : null}
      </Box>
    </Box>
  );
}
