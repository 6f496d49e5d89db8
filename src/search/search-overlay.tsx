import { useEffect, useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react';
import { APP_BAR_HEIGHT } from '../shell';
import { FADES_CLASS, Glyph, IconButton } from '../ui';
import { useStoreState } from '../core/state';
import './search-overlay.css';
import type { SearchMode } from './search-mode';
import type { SearchResults } from './search-results';

/** The overlay's face is white whatever the theme, so its text is dark. */
const FACE_FOREGROUND = '0, 0, 0';
const REVEAL_MS = 300;
/** Where the reveal starts: over the app bar's last action. */
const REVEAL_ORIGIN = `calc(100% - ${APP_BAR_HEIGHT / 2}px) 50%`;

export interface SearchOverlayProps {
  readonly mode: SearchMode;
  readonly results: SearchResults;
  /** Height of the bar it covers. */
  readonly height?: number;
}

/**
 * The search field over a frame's app bar, revealed while the search is open.
 * It stays mounted (so the focus handle can reach the field) but is inert and
 * hidden while closed.
 */
export function SearchOverlay({ mode, results, height = APP_BAR_HEIGHT }: SearchOverlayProps) {
  const state = useStoreState(mode);
  const open = state.kind === 'SearchOpen';
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    state.focus.attach({ focus: () => input.current?.focus(), blur: () => input.current?.blur() });
    return () => state.focus.attach(undefined);
  }, [state.focus]);

  // The mode gives the focus as it opens, while the field is still inert; give it again once shown.
  useLayoutEffect(() => {
    if (open) input.current?.focus();
  }, [open]);

  // The results list, drawn with the toolkit, comes in a chunk of its own: asked for as the
  // search opens, it is there by the first query.
  useEffect(() => {
    if (open) void import('./search-results-view');
  }, [open]);

  return (
    <div
      role="search"
      aria-hidden={!open}
      inert={!open}
      data-testid="search-overlay"
      className={FADES_CLASS}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: '100%',
        height,
        // Over the app bar it covers.
        zIndex: 1101,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        paddingLeft: 4,
        paddingRight: 4,
        boxSizing: 'border-box',
        backgroundColor: '#fff',
        borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
        color: `rgba(${FACE_FOREGROUND}, 0.87)`,
        clipPath: open ? `circle(150% at ${REVEAL_ORIGIN})` : `circle(0 at ${REVEAL_ORIGIN})`,
        visibility: open ? 'visible' : 'hidden',
        transition: open
          ? `clip-path ${REVEAL_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`
          : `clip-path ${REVEAL_MS}ms cubic-bezier(0.4, 0, 0.2, 1), visibility 0s linear ${REVEAL_MS}ms`,
      }}
    >
      <SearchFieldRow mode={mode} results={results} input={input} />
    </div>
  );
}

/** The field's box: a light grey pill on the white face, the text in the screen's body font. */
const FIELD_STYLE: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 40,
  paddingLeft: 12,
  paddingRight: 12,
  borderRadius: 4,
  backgroundColor: `rgba(${FACE_FOREGROUND}, 0.06)`,
  color: 'inherit',
  lineHeight: '1.4375em',
  boxSizing: 'border-box',
  position: 'relative',
  cursor: 'text',
  display: 'inline-flex',
  alignItems: 'center',
};

/**
 * The back arrow, the field and the search button. The field keeps its own
 * text (React does not hold it), so a keystroke redraws nothing here: it only
 * asks for results.
 */
function SearchFieldRow({ mode, results, input }: { mode: SearchMode; results: SearchResults; input: RefObject<HTMLInputElement | null> }) {
  const rtl = typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
  const empty = (): void => {
    if (input.current) input.current.value = '';
  };

  // However the search closes, the field empties and the frame returns to its body.
  useEffect(() => {
    const subscription = mode.state$.subscribe((s) => {
      if (s.kind === 'SearchClosed') {
        if (input.current) input.current.value = '';
        results.query('');
      }
    });
    return () => subscription.unsubscribe();
  }, [mode, results, input]);

  const onBack = (): void => {
    empty();
    results.query('');
    mode.send('CloseSearch');
  };
  const onSearch = (): void => {
    results.query(input.current?.value ?? '');
    mode.send('CloseSearch');
  };

  return (
    <>
      <IconButton aria-label="Close search" onClick={onBack}>
        <Glyph name="arrowBack" style={rtl ? { transform: 'scaleX(-1)' } : undefined} />
      </IconButton>
      <div style={FIELD_STYLE}>
        <input
          ref={input}
          className="search-field"
          type="text"
          defaultValue=""
          placeholder="Search"
          aria-label="Search"
          enterKeyHint="search"
          autoComplete="off"
          spellCheck={false}
          onChange={(event) => results.query(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Escape') onBack();
            // Enter only hides the keyboard; the results stay.
            else if (event.key === 'Enter') input.current?.blur();
          }}
        />
      </div>
      <IconButton aria-label="Search" onClick={onSearch}>
        <Glyph name="search" />
      </IconButton>
    </>
  );
}
