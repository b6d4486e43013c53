/**
 * The tile grid's geometry: square cells of W / C with no spacing, each tile
 * at the highest free position where its whole span fits, the start-most
 * column among equals.
 */
import type { TileSize } from '@/ground/definition/model';

type TileSpan = Readonly<{ columns: number; rows: number }>;

type Placement = Readonly<{ x: number; y: number; width: number; height: number }>;

/** A run of tiles whose rows overlap: the unit the list virtualizes. */
export type Band = Readonly<{ top: number; height: number; tiles: readonly number[] }>;

export function spanOf(tile: TileSize): TileSpan {
  return tile.kind === 'button'
    ? { columns: 5, rows: tile.heightInCells }
    : { columns: tile.columnSpan, rows: tile.rowSpan };
}

/** Places tiles in order; columns of a span are clamped to the grid, rows never are. */
export function layoutTiles(
  spans: readonly TileSpan[],
  columns: number,
  width: number,
): Placement[] {
  const cell = width / columns;
  // The filled height of each column, in cells.
  const heights = new Array<number>(columns).fill(0);
  return spans.map((span) => {
    const wide = Math.max(1, Math.min(span.columns, columns));
    let bestColumn = 0;
    let bestTop = Number.POSITIVE_INFINITY;
    for (let column = 0; column + wide <= columns; column += 1) {
      let top = 0;
      for (let c = column; c < column + wide; c += 1) top = Math.max(top, heights[c]!);
      if (top < bestTop) {
        bestTop = top;
        bestColumn = column;
      }
    }
    for (let column = bestColumn; column < bestColumn + wide; column += 1)
      heights[column] = bestTop + span.rows;
    return {
      x: bestColumn * cell,
      y: bestTop * cell,
      width: wide * cell,
      height: span.rows * cell,
    };
  });
}

/** Groups placements into bands of vertically overlapping tiles, top to bottom. */
export function bandsOf(placements: readonly Placement[]): Band[] {
  const order = placements
    .map((_, index) => index)
    .sort((a, b) => placements[a]!.y - placements[b]!.y || a - b);
  const bands: { top: number; bottom: number; tiles: number[] }[] = [];
  for (const index of order) {
    const placement = placements[index]!;
    const last = bands[bands.length - 1];
    if (last && placement.y < last.bottom) {
      last.tiles.push(index);
      last.bottom = Math.max(last.bottom, placement.y + placement.height);
    } else {
      bands.push({ top: placement.y, bottom: placement.y + placement.height, tiles: [index] });
    }
  }
  return bands.map((band) => ({
    top: band.top,
    height: band.bottom - band.top,
    tiles: band.tiles,
  }));
}
