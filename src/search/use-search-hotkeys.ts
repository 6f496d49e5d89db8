import { useEffect } from 'react';
import { isTextEntry } from '../shell';
import type { SearchMode } from './search-mode';

function isSearchKey(event: KeyboardEvent): boolean {
  if (event.altKey) return false;
  if (event.key === '/') return !event.ctrlKey && !event.metaKey;
  return (event.key === 'k' || event.key === 'K') && (event.ctrlKey || event.metaKey) && !event.shiftKey;
}

/**
 * "/" and Ctrl+K (⌘K) open the search of the top screen's frame, unless a
 * text field has the focus. `enabled`: the frame has an app bar and is on top.
 */
export function useSearchHotkeys(mode: SearchMode, enabled: boolean, doc: Document = document): void {
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.defaultPrevented || !isSearchKey(event) || mode.isOpen) return;
      const focused = doc.activeElement;
      if (isTextEntry(focused) || focused?.closest('[role="dialog"], [role="menu"]')) return;
      // Keeps "/" out of the field that takes the focus.
      event.preventDefault();
      mode.send('OpenSearch');
    };
    doc.addEventListener('keydown', onKeyDown);
    return () => doc.removeEventListener('keydown', onKeyDown);
  }, [mode, enabled, doc]);
}
