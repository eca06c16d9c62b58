// How many columns a gallery grid has on a screen, and so how many photos a
// page holds and how wide their images must be. The grid and the state holder
// both ask here, so that the page size and the thumbnail width follow the
// tiles the grid really draws.

/** Below this width (CSS pixels) the screen is a phone's and the grid keeps its configured columns. */
const phoneWidthLimitPx = 600;
/** The widest a tile grows on a wider screen before a column is added. */
const widestTilePx = 260;
/** Space between rows and between columns. */
export const gridSpacingPx = 4;

/**
 * The columns of a grid `width` logical pixels wide whose model asks for
 * `configured` columns: exactly `configured` on a phone; on wider screens as
 * many as keep a tile at most {@link widestTilePx} wide (never fewer than
 * configured), which leaves a tile between about 170 and 260 pixels, as wide
 * as a phone's.
 */
export function gridColumnsFor(width: number, configured: number): number {
  const columns = Math.max(1, Math.trunc(configured) || 1);
  if (!Number.isFinite(width) || width < phoneWidthLimitPx) return columns;
  return Math.max(columns, Math.ceil((width + gridSpacingPx) / (widestTilePx + gridSpacingPx)));
}

/**
 * A logical screen size, with the device pixels per logical pixel (1 when
 * left out) and the grid's configured column count (2 when left out), to
 * which wide screens add columns ({@link gridColumnsFor}).
 */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio?: number;
  readonly columnCount?: number;
}

/** The columns of the grid on a screen of `size`. */
export function columnsOf(size: ScreenSize): number {
  return gridColumnsFor(size.width, size.columnCount ?? 2);
}

/**
 * The width in device pixels that a grid tile's image must have on a screen of
 * `size`: the screen shared by the grid's columns, which a tile never exceeds.
 * Undefined for a degenerate size, so that no copy is asked for by it.
 */
export function thumbnailWidthFor(size: ScreenSize): number | undefined {
  const ratio = size.pixelRatio ?? 1;
  const width = Math.ceil((size.width / columnsOf(size)) * (Number.isFinite(ratio) && ratio > 0 ? ratio : 1));
  return Number.isFinite(width) && width >= 1 ? width : undefined;
}

/**
 * Photos per page for a screen: with `columns` columns of square tiles, one
 * row more than fits the height. A degenerate size (zero, negative, not a
 * number) gives 1, so that a page is never empty by request.
 */
export function pageSizeFor(width: number, height: number, columns = 2): number {
  const size = Math.trunc((height / (width / columns) + 1) * columns);
  return Number.isFinite(size) && size >= 1 ? size : 1;
}
