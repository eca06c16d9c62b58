import { memo, useState, type ReactElement, type ReactNode } from "react";

export interface GridRowProps {
  readonly index: number;
  /** The row's offset from the grid's top, in logical pixels. */
  readonly start: number;
  /** The side of a square cell. */
  readonly side: number;
  readonly columns: number;
  readonly gap: number;
  readonly itemCount: number;
  readonly itemBuilder: (index: number, size: number) => ReactNode;
  /**
   * The grid rushes by: a row that mounts now draws its cells empty, and
   * builds them once the rush is over. A row already built stays so.
   */
  readonly light: boolean;
}

/**
 * One row of the gallery grid, placed at its offset. Memoised, and of
 * plain elements with inline styles: a scroll renders the grid again in every
 * frame, and the rows that stay must cost nothing then. A row that crosses
 * the screen in a rush would be gone before its cells asked for their images:
 * it draws them empty, which costs the frame a fraction of their build.
 */
export const GridRow = memo(function GridRow(props: GridRowProps): ReactElement {
  const { index, start, side, columns, gap, itemCount, itemBuilder, light } = props;
  const [built, setBuilt] = useState(!light);
  if (!light && !built) setBuilt(true);
  return (
    <div
      data-index={index}
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        width: "100%",
        display: "flex",
        height: side,
        transform: `translateY(${String(start)}px)`,
        gap,
      }}
    >
      {cellIndexes(index, columns, itemCount).map((cell) => (
        <div
          key={cell}
          role="listitem"
          // Rows outside the view are not mounted: say where each photo stands in the whole grid.
          aria-setsize={itemCount}
          aria-posinset={cell + 1}
          style={{ flexShrink: 0, width: side, height: side }}
        >
          {built && itemBuilder(cell, side)}
        </div>
      ))}
    </div>
  );
});

function cellIndexes(row: number, columns: number, itemCount: number): number[] {
  const first = row * columns;
  const last = Math.min(itemCount, first + columns);
  return Array.from({ length: Math.max(0, last - first) }, (_, offset) => first + offset);
}
