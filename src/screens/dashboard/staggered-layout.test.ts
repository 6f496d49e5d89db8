/*
 * Checks the staggered layout against exact pixel positions, from a tile wider than its grid to a
 * grid with no tiles. Nothing is rendered: the function takes spans, a column count and a width,
 * and returns plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { layoutStaggered } from './staggered-layout';

describe('layoutStaggered', () => {
  // A column is 400 / 2 = 200 wide. The 3 columns asked for are cut to 2, while the height keeps
  // its 5 × 200 = 1000.
  it('draws a tile wider than the grid at the full width, as tall as down × column width', () => {
    // The start dashboard: one 3 × 5 tile on a 2-column grid, 400 wide.
    const { placements, height } = layoutStaggered([{ across: 3, down: 5 }], 2, 400);
    expect(placements).toEqual([{ left: 0, top: 0, width: 400, height: 1000 }]);
    expect(height).toBe(1000);
  });

  it('lays out the artist dashboard: a full row, two tall tiles side by side, then the native card', () => {
    const spans = [
      { across: 4, down: 1 },
      { across: 2, down: 3 },
      { across: 2, down: 3 },
      { across: 4, down: 2 },
    ];
    const { placements, height } = layoutStaggered(spans, 4, 400);
    expect(placements).toEqual([
      { left: 0, top: 0, width: 400, height: 100 },
      { left: 0, top: 100, width: 200, height: 300 },
      { left: 200, top: 100, width: 200, height: 300 },
      { left: 0, top: 400, width: 400, height: 200 },
    ]);
    expect(height).toBe(600);
  });

  it('puts a tile under the shortest columns, leftmost on ties', () => {
    const spans = [
      { across: 1, down: 2 },
      { across: 1, down: 1 },
      { across: 1, down: 1 },
    ];
    // Columns are 100 wide. After two tiles they reach down to 200 and 100, so the third goes to
    // the right one, at top 100.
    const { placements } = layoutStaggered(spans, 2, 200);
    expect(placements.map((p) => [p.left, p.top])).toEqual([
      [0, 0],
      [100, 0],
      [100, 100],
    ]);
  });

  it('gives an empty grid no height', () => {
    expect(layoutStaggered([], 4, 400)).toEqual({ placements: [], height: 0 });
  });
});
