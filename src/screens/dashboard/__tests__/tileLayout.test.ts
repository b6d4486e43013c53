/*
 * Checks the tile grid's geometry on small grids. Spans counted in cells go through layoutTiles
 * and come out as boxes, and bandsOf then groups the boxes that overlap vertically. Expected
 * values are written as multiples of the width or the cell, so the scale stays visible.
 */
import { bandsOf, layoutTiles } from '@/screens/dashboard/tileLayout';

const W = 400;

describe('the tile grid layout', () => {
  it('stacks full-width tiles in order: 5 columns with 5×3, 5×3, 5×6', () => {
    // A cell is 400 / 5 = 80, so the tops are 0, 240 and 480.
    const spans = [
      { columns: 5, rows: 3 },
      { columns: 5, rows: 3 },
      { columns: 5, rows: 6 },
    ];
    expect(layoutTiles(spans, 5, W)).toEqual([
      { x: 0, y: 0, width: W, height: (3 / 5) * W },
      { x: 0, y: (3 / 5) * W, width: W, height: (3 / 5) * W },
      { x: 0, y: (6 / 5) * W, width: W, height: (6 / 5) * W },
    ]);
  });

  it('clamps the columns of a span to the grid, never its rows: 2 columns with a 5×5 button', () => {
    // Five columns become 2 and a cell is 200, so five rows give a height of 1000.
    expect(layoutTiles([{ columns: 5, rows: 5 }], 2, W)).toEqual([
      { x: 0, y: 0, width: W, height: 2.5 * W },
    ]);
  });

  it('puts two 5-wide tiles side by side on a 10-column grid, the next in the highest free place', () => {
    const cell = W / 10;
    const placements = layoutTiles(
      [
        { columns: 5, rows: 3 },
        { columns: 5, rows: 6 },
        { columns: 5, rows: 2 },
        { columns: 10, rows: 1 },
      ],
      10,
      W,
    );
    expect(placements).toEqual([
      { x: 0, y: 0, width: 5 * cell, height: 3 * cell },
      { x: 5 * cell, y: 0, width: 5 * cell, height: 6 * cell },
      // Under the shorter first tile, not under the second.
      { x: 0, y: 3 * cell, width: 5 * cell, height: 2 * cell },
      // A full-width tile waits for both columns.
      { x: 0, y: 6 * cell, width: 10 * cell, height: cell },
    ]);
    // Tile 2 starts at 120, inside the first band, which ends at 240. Tile 3 starts exactly at
    // 240, and touching is not overlapping, so it opens a new band.
    expect(bandsOf(placements).map((band) => band.tiles)).toEqual([[0, 1, 2], [3]]);
  });

  it('takes the start-most column among equally high places', () => {
    const placements = layoutTiles(
      [
        { columns: 2, rows: 1 },
        { columns: 2, rows: 1 },
      ],
      6,
      600,
    );
    // With cells of 100, columns 2, 3 and 4 are equally high for the second tile, and the first of
    // them wins.
    expect(placements.map((place) => place.x)).toEqual([0, 200]);
  });
});
