import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from "react";
import type { StaggeredTile } from "./dashboard_widget";
import { layoutStaggeredGrid } from "./staggered_layout";

export interface StaggeredGridProps {
  readonly crossAxisCount: number;
  /** One tile per item, in item order. */
  readonly tiles: readonly StaggeredTile[];
  /** The view of the item at `index`. */
  readonly buildItem: (index: number) => ReactNode;
  /** A stable key of the item at `index`; the index when absent. */
  readonly itemKey?: (index: number) => string | number;
}

/**
 * A staggered grid without spacing, laid out by {@link layoutStaggeredGrid}.
 * Fit tiles are measured after they render (and again whenever they change
 * size, e.g. when a font arrives), so the grid settles before it is painted.
 *
 * Every cell is built, not only the visible ones: the dashboard holds a
 * handful of elements, and a windowed grid would buy nothing there.
 */
export function StaggeredGrid({
  crossAxisCount,
  tiles,
  buildItem,
  itemKey,
}: StaggeredGridProps): ReactElement {
  const containerRef = useRef<HTMLDivElement>(null);
  const fitCells = useRef(new Map<number, HTMLElement>());
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const [width, setWidth] = useState(0);
  const [fitHeights, setFitHeights] = useState<ReadonlyMap<number, number>>(() => new Map());

  const measure = useCallback(() => {
    const container = containerRef.current;
    if (container === null) return;
    const nextWidth = container.getBoundingClientRect().width;
    setWidth((previous) => (previous === nextWidth ? previous : nextWidth));
    const next = new Map<number, number>();
    for (const [index, cell] of fitCells.current) next.set(index, cell.getBoundingClientRect().height);
    setFitHeights((previous) => (sameHeights(previous, next) ? previous : next));
  }, []);

  // Every render may change what the fit cells hold; equal measures do not re-render.
  useLayoutEffect(measure);

  useEffect(() => {
    if (typeof ResizeObserver === "undefined") return undefined;
    const resizeObserver = new ResizeObserver(measure);
    observer.current = resizeObserver;
    if (containerRef.current !== null) resizeObserver.observe(containerRef.current);
    for (const cell of fitCells.current.values()) resizeObserver.observe(cell);
    return () => {
      resizeObserver.disconnect();
      observer.current = undefined;
    };
  }, [measure]);

  const registerFitCell = useCallback((index: number, cell: HTMLElement) => {
    fitCells.current.set(index, cell);
    observer.current?.observe(cell);
    return () => {
      fitCells.current.delete(index);
      observer.current?.unobserve(cell);
    };
  }, []);

  const layout = layoutStaggeredGrid({
    tiles,
    crossAxisCount,
    width,
    fitHeight: (index) => fitHeights.get(index),
  });

  return (
    <div ref={containerRef} style={{ position: "relative", width: "100%", height: layout.height }}>
      {tiles.map((tile, index) => {
        const placement = layout.placements[index];
        if (placement === undefined) return null;
        const fit = tile.mainAxis === "fit";
        return (
          <div
            key={itemKey?.(index) ?? index}
            data-grid-index={index}
            ref={fit ? (cell) => (cell === null ? undefined : registerFitCell(index, cell)) : undefined}
            style={{
              position: "absolute",
              left: placement.left,
              top: placement.top,
              width: placement.width,
              height: fit ? undefined : placement.height,
            }}
          >
            {buildItem(index)}
          </div>
        );
      })}
    </div>
  );
}

function sameHeights(a: ReadonlyMap<number, number>, b: ReadonlyMap<number, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [index, height] of a) if (b.get(index) !== height) return false;
  return true;
}
