import { useCallback, useEffectEvent, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { loadDelayMs } from "../../gallery_utilities/widgets/cached_network_image";
import { rowWindow } from "./row_window";

/** How long after its last scroll event the grid counts as still. */
export const scrollSettleMs = 150;

/** How long a rush lasts after its last fast scroll step (a fling stopped short, a finger that holds). */
export const rushQuietMs = 50;

/** Scroll events further apart than this start a new scroll: the step between them is no speed. */
const scrollGapMs = 100;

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
  /**
   * Whether the grid rushes by: two scroll steps in a row, each faster than a
   * viewport per image load delay, so that a row crosses the screen before its
   * cells would ask for their images. Renders when it changes.
   */
  readonly rushing: boolean;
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
  const [rushing, setRushing] = useState(false);
  const scrolling = useRef(false);
  // The last scroll step, and how many fast ones came in a row.
  const pace = useRef({ top: 0, at: Number.NEGATIVE_INFINITY, fastSteps: 0, rushing: false });
  const rushEnd = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The offset last rendered.
  const shownOffset = useRef(0);

  // Shows a rush starting or ending; one ends by itself once the scroll has gone quiet.
  const showRush = useCallback((next: boolean): void => {
    clearTimeout(rushEnd.current);
    if (next) {
      rushEnd.current = setTimeout(() => {
        pace.current.fastSteps = 0;
        pace.current.rushing = false;
        setRushing(false);
      }, rushQuietMs);
    }
    if (pace.current.rushing === next) return;
    pace.current.rushing = next;
    setRushing(next);
  }, []);

  useLayoutEffect(() => {
    if (scroller === null) return;
    // A new layout (a resize, more rows) takes the offset as it is now: one set since is not yet rendered.
    const follow = (): void => {
      shownOffset.current = scroller.scrollTop;
      setOffset(scroller.scrollTop);
    };
    follow();
    // The new layout moves the offset by itself (a clamp, the first photo kept on top): no pace to read from that.
    pace.current.at = Number.NEGATIVE_INFINITY;
    pace.current.fastSteps = 0;
    showRush(false);
  }, [scroller, viewportHeight, pitch, rowCount, overscan, showRush]);

  /** Whether the grid rushes by after a scroll to `top` at `now`. */
  const paceAfter = useEffectEvent((top: number, now: number): boolean => {
    const last = pace.current;
    const elapsed = now - last.at;
    const fast =
      elapsed > 0 &&
      elapsed < scrollGapMs &&
      viewportHeight > 0 &&
      Math.abs(top - last.top) * loadDelayMs > viewportHeight * elapsed;
    last.top = top;
    last.at = now;
    last.fastSteps = fast ? last.fastSteps + 1 : 0;
    return last.fastSteps >= 2;
  });

  // Compares against the geometry as last rendered.
  const scrolledTo = useEffectEvent((top: number): void => {
    const rushNow = paceAfter(top, performance.now());
    const shape = { viewportHeight, pitch, rowCount, overscan, keptRow: null };
    const before = rowWindow({ ...shape, scrollTop: shownOffset.current });
    const after = rowWindow({ ...shape, scrollTop: top });
    if (before[0] === after[0] && before.at(-1) === after.at(-1)) {
      showRush(rushNow);
      return;
    }
    shownOffset.current = top;
    flushSync(() => {
      setOffset(top);
      showRush(rushNow);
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
      showRush(false);
      scroller.removeEventListener("scroll", onScroll);
    };
  }, [scroller, showRush]);

  const isScrolling = useCallback(() => scrolling.current, []);
  const rows = rowWindow({ scrollTop: offset, viewportHeight, pitch, rowCount, overscan, keptRow });
  return { rows, isScrolling, rushing };
}
