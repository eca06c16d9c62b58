import type { StaggeredTile } from "./dashboard_widget";

/** Where one tile of a staggered grid goes, in logical pixels from the grid's top left. */
export interface TilePlacement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface StaggeredLayout {
  readonly placements: readonly TilePlacement[];
  /** Height of the tallest column. */
  readonly height: number;
}

export interface StaggeredLayoutInput {
  readonly tiles: readonly StaggeredTile[];
  readonly crossAxisCount: number;
  /** Width of the whole grid. */
  readonly width: number;
  /** The content height of the fit tile at `index`, once measured; unmeasured tiles count as 0 high. */
  readonly fitHeight?: (index: number) => number | undefined;
}

/**
 * Lays tiles out in order, each at the earliest offset where its span of
 * columns is free: a tile goes to the shortest column, a tile of several
 * columns starts below the tallest of the columns it covers, and ties go to the
 * leftmost place. No spacing on either axis. A cell is one column wide and
 * square, so a count tile is `mainAxis` column widths high; a fit tile takes
 * its content's height.
 */
export function layoutStaggeredGrid(input: StaggeredLayoutInput): StaggeredLayout {
  const count = Math.max(1, Math.floor(input.crossAxisCount));
  const cellExtent = Math.max(0, input.width) / count;
  const columnHeights = new Array<number>(count).fill(0);
  const placements = input.tiles.map((tile, index): TilePlacement => {
    const span = Math.min(count, Math.max(1, Math.floor(tile.crossAxisCellCount)));
    let start = 0;
    let top = Number.POSITIVE_INFINITY;
    for (let column = 0; column + span <= count; column++) {
      const offset = Math.max(...columnHeights.slice(column, column + span));
      if (offset < top) {
        top = offset;
        start = column;
      }
    }
    const height =
      tile.mainAxis === "fit" ? Math.max(0, input.fitHeight?.(index) ?? 0) : tile.mainAxis * cellExtent;
    columnHeights.fill(top + height, start, start + span);
    return { left: start * cellExtent, top, width: span * cellExtent, height };
  });
  return { placements, height: Math.max(...columnHeights) };
}
