import type { StaggeredTile } from "./dashboard_widget";

/** Where one tile of a staggered grid goes, in logical pixels from the grid's top left. */
interface TilePlacement {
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

/** A tile of a band, in cell units: one cell is one column wide and as high as it is wide. */
interface UnitPlacement {
  readonly index: number;
  readonly left: number;
  readonly top: number;
  readonly span: number;
  /** Height in cells. */
  readonly cells: number;
}

/**
 * A run of the grid: count tiles laid out together (their height, in cells, is
 * known without the grid's width), or one fit tile, whose height is its content's.
 */
export type StaggeredBand =
  | { readonly kind: "cells"; readonly placements: readonly UnitPlacement[]; readonly cells: number }
  | { readonly kind: "fit"; readonly index: number; readonly span: number };

/**
 * The layout of {@link layoutStaggeredGrid} in cell units, so that a view can
 * place tiles by fractions of its width without measuring anything. A fit
 * tile starts below the tallest column and the next tiles below it: exactly
 * where a full-width tile goes anyway; one of fewer columns keeps its row to
 * itself.
 */
export function layoutStaggeredBands(
  tiles: readonly StaggeredTile[],
  crossAxisCount: number,
): readonly StaggeredBand[] {
  const count = Math.max(1, Math.floor(crossAxisCount));
  const bands: StaggeredBand[] = [];
  let run: number[] = [];
  const endRun = (): void => {
    if (run.length === 0) return;
    const indexes = run;
    const layout = layoutStaggeredGrid({
      tiles: indexes.map((i) => tiles[i] ?? fallbackTile),
      crossAxisCount: count,
      width: count,
    });
    bands.push({
      kind: "cells",
      cells: layout.height,
      placements: layout.placements.map((placement, at) => ({
        index: indexes[at] ?? 0,
        left: placement.left,
        top: placement.top,
        span: placement.width,
        cells: placement.height,
      })),
    });
    run = [];
  };
  tiles.forEach((tile, index) => {
    if (tile.mainAxis !== "fit") {
      run.push(index);
      return;
    }
    endRun();
    bands.push({
      kind: "fit",
      index,
      span: Math.min(count, Math.max(1, Math.floor(tile.crossAxisCellCount))),
    });
  });
  endRun();
  return bands;
}

const fallbackTile: StaggeredTile = { crossAxisCellCount: 1, mainAxis: 1 };
