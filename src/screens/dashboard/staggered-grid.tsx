import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { TileSpan } from '../../core/config';
import { layoutStaggered } from './staggered-layout';

/** Tiles on a staggered grid; each tile's cell is measured from the grid's own width. */
export interface GridTile {
  readonly key: string;
  readonly span: TileSpan;
  readonly node: ReactNode;
}

/** The grid's width before it is measured: the screen's width, kept to the readable column. */
function firstGuess(win: Window): number {
  const w = win.screen?.width || 360;
  return w >= 901 ? 720 : w;
}

export function StaggeredGrid({ columns, tiles }: { columns: number; tiles: readonly GridTile[] }) {
  const ref = useRef<HTMLDivElement>(null);
  // The screen's width, which a phone's window has: reading the window's own width would force
  // a layout of the page in the middle of start-up. The observer below corrects it before the
  // first frame where they differ.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 360 : firstGuess(window)));

  // The window's width is the grid's on a phone. Where it is not (a wide window's column), the
  // observer's first report, which comes after layout and before the frame is drawn, sets it:
  // reading the width here would force a layout of the whole page in the middle of start-up.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const w = entry.contentRect.width;
      if (w > 0) setWidth(w);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const { placements, height } = layoutStaggered(tiles.map((t) => t.span), columns, width);
  return (
    <div ref={ref} role="list" style={{ position: 'relative', width: '100%', height }}>
      {tiles.map((tile, i) => {
        const p = placements[i];
        return (
          <div role="listitem" key={tile.key} style={{ position: 'absolute', left: p.left, top: p.top, width: p.width, height: p.height }}>
            {tile.node}
          </div>
        );
      })}
    </div>
  );
}
