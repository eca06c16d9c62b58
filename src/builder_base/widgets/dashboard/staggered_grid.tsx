import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from "react";
import { useScreenMetrics } from "../../../toolkit/screen_metrics";
import type { StaggeredTile } from "./dashboard_widget";
import { layoutStaggeredBands, type StaggeredBand } from "./staggered_layout";

export interface StaggeredGridProps {
  readonly crossAxisCount: number;
  /** One tile per item, in item order. */
  readonly tiles: readonly StaggeredTile[];
  /** The view of the item at `index`. */
  readonly buildItem: (index: number) => ReactNode;
  /** A stable key of the item at `index`; the index when absent. */
  readonly itemKey?: (index: number) => string | number;
}

/** Cells are built this many screen heights ahead of the screen, on either side. */
const buildAheadScreens = 1;
/** A guess at a fit tile's height (a section title), used only to pick the first cells to build. */
const fitGuessPx = 64;

/**
 * A staggered grid without spacing, laid out by {@link layoutStaggeredBands}
 * in cell units and placed by fractions of its width (percent offsets and
 * aspect ratios), so it renders in one pass without reading any layout; fit
 * tiles sit in the page's flow at their content's height.
 *
 * Cells are built on demand: the first render builds those on or near the
 * first screen, and each other cell is built when it comes within a screen of
 * the viewport (and then stays built). Where that cannot be watched, every
 * cell is built at once.
 */
export function StaggeredGrid({
  crossAxisCount,
  tiles,
  buildItem,
  itemKey,
}: StaggeredGridProps): ReactElement {
  const count = Math.max(1, Math.floor(crossAxisCount));
  const bands = useMemo(() => layoutStaggeredBands(tiles, count), [tiles, count]);
  const screen = useScreenMetrics();
  const [built, setBuilt] = useState<ReadonlySet<number>>(() =>
    typeof IntersectionObserver === "undefined"
      ? new Set(tiles.map((_, index) => index))
      : firstScreenCells(bands, screen.width / count, screen.height * (1 + buildAheadScreens)),
  );
  const observer = useRef<IntersectionObserver | undefined>(undefined);
  const waiting = useRef(new Map<Element, number>());

  useEffect(() => {
    if (typeof IntersectionObserver === "undefined") return undefined;
    const watch = new IntersectionObserver(
      (entries) => {
        const near = entries
          .filter((entry) => entry.isIntersecting)
          .map((entry) => waiting.current.get(entry.target));
        const indexes = near.filter((index): index is number => index !== undefined);
        if (indexes.length > 0) setBuilt((previous) => new Set([...previous, ...indexes]));
      },
      { rootMargin: `${String(buildAheadScreens * 100)}% 0px` },
    );
    observer.current = watch;
    for (const cell of waiting.current.keys()) watch.observe(cell);
    return () => {
      watch.disconnect();
      observer.current = undefined;
    };
  }, []);

  // Cells not built yet are watched until they come near.
  const watchCell = useCallback((index: number, cell: HTMLElement | null) => {
    if (cell === null) return undefined;
    waiting.current.set(cell, index);
    observer.current?.observe(cell);
    return () => {
      waiting.current.delete(cell);
      observer.current?.unobserve(cell);
    };
  }, []);

  const share = (units: number): string => `${String((units / count) * 100)}%`;
  const cell = (index: number, style: CSSProperties): ReactElement => {
    const isBuilt = built.has(index);
    return (
      <div
        key={itemKey?.(index) ?? index}
        data-grid-index={index}
        ref={isBuilt ? undefined : (element) => watchCell(index, element)}
        style={style}
      >
        {isBuilt ? buildItem(index) : null}
      </div>
    );
  };

  return (
    <div style={{ width: "100%" }}>
      {bands.map((band) =>
        band.kind === "fit" ? (
          cell(band.index, {
            width: share(band.span),
            minHeight: built.has(band.index) ? undefined : fitGuessPx,
          })
        ) : (
          <div
            key={`cells-${String(band.placements[0]?.index ?? 0)}`}
            // A padding in percent is a share of the width: the band is `cells` cells high.
            style={{ position: "relative", paddingTop: share(band.cells) }}
          >
            {band.placements.map((placement) =>
              cell(placement.index, {
                position: "absolute",
                top: 0,
                // Columns follow the reading direction: the first is on the right in right-to-left locales.
                insetInlineStart: share(placement.left),
                width: share(placement.span),
                // Margins in percent are shares of the width too, which is what cells are measured in.
                marginTop: share(placement.top),
                ...(placement.cells > 0
                  ? { aspectRatio: `${String(placement.span)} / ${String(placement.cells)}` }
                  : { height: 0 }),
              }),
            )}
          </div>
        ),
      )}
    </div>
  );
}

/** The cells whose top lies within `reachPx` of the grid's top, for a cell `cellPx` square. */
function firstScreenCells(bands: readonly StaggeredBand[], cellPx: number, reachPx: number): Set<number> {
  const chosen = new Set<number>();
  let offset = 0;
  for (const band of bands) {
    if (offset > reachPx) break;
    if (band.kind === "fit") {
      chosen.add(band.index);
      offset += fitGuessPx;
      continue;
    }
    for (const placement of band.placements)
      if (offset + placement.top * cellPx <= reachPx) chosen.add(placement.index);
    offset += band.cells * cellPx;
  }
  return chosen;
}
