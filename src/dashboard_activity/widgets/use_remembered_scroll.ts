import { useCallback, useEffect, useRef, useState, type UIEventHandler } from "react";

export interface RememberedScroll {
  /** The callback ref of the scroll area. */
  readonly attach: (area: HTMLDivElement | null) => void;
  readonly onScroll: UIEventHandler<HTMLDivElement>;
  /** The current scroll offset from the top. */
  readonly offset: number;
  /** The visible height of the scroll area, once it has been laid out. */
  readonly viewportHeight: number | undefined;
}

/**
 * A scroll area that keeps its position for as long as the page lives: across
 * rebuilds, and across being hidden under another screen (a hidden area reads
 * as scrolled to 0, so the last position seen while shown is put back when it
 * shows again).
 */
export function useRememberedScroll(): RememberedScroll {
  const [area, attach] = useState<HTMLDivElement | null>(null);
  const remembered = useRef(0);
  const [offset, setOffset] = useState(0);
  const [viewportHeight, setViewportHeight] = useState<number | undefined>(undefined);

  const onScroll = useCallback<UIEventHandler<HTMLDivElement>>((event) => {
    const area = event.currentTarget;
    if (area.clientHeight === 0) return;
    remembered.current = area.scrollTop;
    setOffset(area.scrollTop);
  }, []);

  useEffect(() => {
    if (area === null || typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(() => {
      if (area.clientHeight === 0) return;
      setViewportHeight(area.clientHeight);
      if (Math.abs(area.scrollTop - remembered.current) >= 1) area.scrollTop = remembered.current;
    });
    observer.observe(area);
    return () => {
      observer.disconnect();
    };
  }, [area]);

  return { attach, onScroll, offset, viewportHeight };
}
