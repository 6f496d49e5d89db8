import type { TileSpan } from '../../core/config';

export interface TilePlacement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Places tiles in order on a staggered grid of `columns` columns: each tile
 * covers min(across, columns) columns (a tile wider than the grid is drawn at
 * the grid's full width) and is `down` column widths tall, and goes where the
 * columns it covers reach least far down, leftmost first.
 */
export function layoutStaggered(spans: readonly TileSpan[], columns: number, width: number): {
  placements: TilePlacement[];
  height: number;
} {
  const cols = Math.max(1, Math.floor(columns));
  const columnWidth = width / cols;
  const offsets = new Array<number>(cols).fill(0);
  const placements: TilePlacement[] = [];
  for (const span of spans) {
    const across = Math.min(Math.max(1, Math.floor(span.across)), cols);
    const height = Math.max(0, span.down) * columnWidth;
    let bestStart = 0;
    let bestTop = Number.POSITIVE_INFINITY;
    for (let start = 0; start + across <= cols; start++) {
      const top = Math.max(...offsets.slice(start, start + across));
      if (top < bestTop) {
        bestTop = top;
        bestStart = start;
      }
    }
    for (let c = bestStart; c < bestStart + across; c++) offsets[c] = bestTop + height;
    placements.push({ left: bestStart * columnWidth, top: bestTop, width: across * columnWidth, height });
  }
  return { placements, height: Math.max(0, ...offsets) };
}
