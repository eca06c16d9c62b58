import { useCallback, useEffectEvent, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { rowWindow } from "./row_window";

/** How long after its last scroll event the grid counts as still. */
export const scrollSettleMs = 150;

export interface RowWindowGeometry {
  readonly viewportHeight: number;
  /** The cell side plus the gap between rows; 0 while the grid has no width. */
  readonly pitch: number;
  readonly rowCount: number;
  readonly overscan: number;
  /** The row that stays drawn (the one holding the focus), or null. */
  readonly keptRow: number | null;
}

export interface RowWindow {
  /** The rows to draw, in increasing order. */
  readonly rows: readonly number[];
  /** Whether the grid has scrolled within the last {@link scrollSettleMs}; read when asked, no render. */
  readonly isScrolling: () => boolean;
}

/**
 * The rows of a fixed-pitch grid in `scroller` to draw, following its
 * scroll. A scroll renders only when it brings a row in or takes one out,
 * and then at once (inside the scroll event), so that the new rows are
 * painted in the frame that scrolled to them.
 */
export function useRowWindow(scroller: HTMLElement | null, geometry: RowWindowGeometry): RowWindow {
  const { viewportHeight, pitch, rowCount, overscan, keptRow } = geometry;
  const [offset, setOffset] = useState(0);
  const scrolling = useRef(false);
  // The offset last rendered.
  const shownOffset = useRef(0);

  useLayoutEffect(() => {
    if (scroller === null) return;
    // A new layout (a resize, more rows) takes the offset as it is now: one set since is not yet rendered.
    const follow = (): void => {
      shownOffset.current = scroller.scrollTop;
      setOffset(scroller.scrollTop);
    };
    follow();
  }, [scroller, viewportHeight, pitch, rowCount, overscan]);

  // Compares against the geometry as last rendered.
  const scrolledTo = useEffectEvent((top: number): void => {
    const shape = { viewportHeight, pitch, rowCount, overscan, keptRow: null };
    const before = rowWindow({ ...shape, scrollTop: shownOffset.current });
    const after = rowWindow({ ...shape, scrollTop: top });
    if (before[0] === after[0] && before.at(-1) === after.at(-1)) return;
    shownOffset.current = top;
    flushSync(() => {
      setOffset(top);
    });
  });

  useLayoutEffect(() => {
    if (scroller === null) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const onScroll = (): void => {
      scrolling.current = true;
      clearTimeout(settle);
      settle = setTimeout(() => {
        scrolling.current = false;
      }, scrollSettleMs);
      scrolledTo(scroller.scrollTop);
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      clearTimeout(settle);
      scrolling.current = false;
      scroller.removeEventListener("scroll", onScroll);
    };
  }, [scroller]);

  const isScrolling = useCallback(() => scrolling.current, []);
  const rows = rowWindow({ scrollTop: offset, viewportHeight, pitch, rowCount, overscan, keptRow });
  return { rows, isScrolling };
}
