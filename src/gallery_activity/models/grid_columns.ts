// How many columns a gallery grid has on a screen. The grid and the state
// holder both ask here, so that the page size and the thumbnail width follow
// the tiles the grid really draws.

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
