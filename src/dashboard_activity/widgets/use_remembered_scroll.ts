import { useCallback, useRef, useState, type UIEventHandler } from "react";

export interface RememberedScroll {
  /** The callback ref of the scroll area. */
  readonly attach: (area: HTMLDivElement | null) => (() => void) | undefined;
  readonly onScroll: UIEventHandler<HTMLDivElement>;
  /** The current scroll offset from the top. */
  readonly offset: number;
}

/**
 * A scroll area that keeps its position for as long as the page lives: across
 * rebuilds, and across being hidden under another screen (a hidden area reads
 * as scrolled to 0, so the last position seen while shown is put back when it
 * shows again). Attaching it sets no state, so the page renders once when it
 * mounts.
 */
export function useRememberedScroll(): RememberedScroll {
  const remembered = useRef(0);
  const [offset, setOffset] = useState(0);

  const onScroll = useCallback<UIEventHandler<HTMLDivElement>>((event) => {
    const area = event.currentTarget;
    if (area.clientHeight === 0) return;
    remembered.current = area.scrollTop;
    setOffset(area.scrollTop);
  }, []);

  const attach = useCallback((area: HTMLDivElement | null) => {
    if (area === null || typeof ResizeObserver === "undefined") return undefined;
    // A hidden area has no height; when it shows again, its position comes back.
    const observer = new ResizeObserver(() => {
      if (area.clientHeight === 0) return;
      if (Math.abs(area.scrollTop - remembered.current) >= 1) area.scrollTop = remembered.current;
    });
    observer.observe(area);
    return () => {
      observer.disconnect();
    };
  }, []);

  return { attach, onScroll, offset };
}
