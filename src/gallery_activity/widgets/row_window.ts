/** Where a grid of rows at a fixed pitch is scrolled, and what it must keep. */
export interface RowWindowInput {
  /** The scroll offset from the grid's top in logical pixels (negative during an elastic bounce). */
  readonly scrollTop: number;
  /** The height of the scrolling viewport in logical pixels. */
  readonly viewportHeight: number;
  /** From one row's top to the next one's: the cell side plus the gap between rows. */
  readonly pitch: number;
  readonly rowCount: number;
  /** Rows drawn beyond each edge of the viewport. */
  readonly overscan: number;
  /** A row that stays drawn wherever the grid is scrolled (the one holding the focus), or null. */
  readonly keptRow: number | null;
}

/**
 * The rows of a fixed-pitch grid to draw, in increasing order: those that
 * meet the viewport, `overscan` more on each side, and the kept row. It
 * depends on the scroll offset alone, not on the rows before it, so it costs
 * the same at the end of a list of 100,000 photos as at its top. Nothing is
 * drawn before the grid is laid out (no viewport or no pitch).
 */
export function rowWindow(input: RowWindowInput): readonly number[] {
  const { scrollTop, viewportHeight, pitch, rowCount, overscan, keptRow } = input;
  const rows: number[] = [];
  if (rowCount > 0 && pitch > 0 && viewportHeight > 0) {
    // A stale offset past the end (the rows just got fewer) still draws the last rows.
    const top = Math.max(0, Math.min(scrollTop, rowCount * pitch - viewportHeight));
    const firstSeen = Math.floor(top / pitch);
    // The last row whose top lies above the viewport's bottom edge.
    const lastSeen = Math.ceil((top + viewportHeight) / pitch) - 1;
    const first = Math.max(0, firstSeen - overscan);
    const last = Math.min(rowCount - 1, lastSeen + overscan);
    for (let row = first; row <= last; row += 1) rows.push(row);
  }
  if (keptRow === null || keptRow < 0 || keptRow >= rowCount || rows.includes(keptRow)) return rows;
  const at = rows.findIndex((row) => row > keptRow);
  if (at < 0) rows.push(keptRow);
  else rows.splice(at, 0, keptRow);
  return rows;
}
