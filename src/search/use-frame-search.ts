import { useEffect, useRef, useState } from 'react';
import { useAppServices, useOptionalScreen } from '../shell';
import { FrameSearch } from './frame-search';

/** The frame's search state, created once with the frame and closed when it unmounts. */
export function useFrameSearch(): FrameSearch {
  const { config, navigator } = useAppServices();
  const screen = useOptionalScreen();
  const isTop = useRef(screen?.isTop ?? true);
  useEffect(() => {
    isTop.current = screen?.isTop ?? true;
  }, [screen?.isTop]);
  const [search] = useState(() => new FrameSearch(config, navigator, () => isTop.current));
  useEffect(() => () => search.close(), [search]);
  return search;
}
