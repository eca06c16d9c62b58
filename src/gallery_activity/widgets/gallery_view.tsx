import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactElement,
  type ReactNode,
} from "react";
import { useEndVisibleTrigger } from "../../builder_base/models/pagination_trigger";
import { ImageLoadDelay, loadDelayMs } from "../../gallery_utilities/widgets/cached_network_image";
import { ThumbnailStyles } from "../../gallery_utilities/widgets/thumbnail_styles";
import { gridSpacingPx } from "../models/grid_columns";
import { GridRow } from "./grid_row";
import { PullToRefresh } from "./pull_to_refresh";
import { useElementExtent } from "./use_element_size";
import { useRowWindow } from "./use_row_window";

/** The grid's key, by which tests and tools find it. */
export const galleryGridKey = "galleryPhotosGridView";

/**
 * Rows drawn beyond each edge of the viewport. Small, so that a folder of
 * thousands keeps a constant, low number of mounted cells; large enough that
 * a fling does not show empty rows before they are drawn.
 */
const overscanRows = 2;

/** The side of a square cell when `columnCount` cells and their gaps share `width`. */
export function cellSideFor(width: number, columnCount: number): number {
  const columns = Math.max(1, columnCount);
  return Math.max(0, (width - gridSpacingPx * (columns - 1)) / columns);
}

// The browser's own scroll anchoring is off: a re-layout places the grid itself (useKeptFirstPhoto).
const scrollerStyle = {
  height: "100%",
  overflowY: "auto",
  overscrollBehaviorY: "contain",
  overflowAnchor: "none",
} as const;

export interface GalleryViewProps {
  /** Runs on pull to refresh; the indicator spins until it settles. */
  readonly onRefresh: () => Promise<void>;
  /** Receives the grid's scrolling element (the screen's scroll controller). */
  readonly scrollRef: (element: HTMLDivElement | null) => void;
  readonly itemCount: number;
  readonly columnCount: number;
  /** Builds the cell at `index`, a square of `size` logical pixels. */
  readonly itemBuilder: (index: number, size: number) => ReactNode;
  /** Shows a spinner in the column below the grid. */
  readonly isLoadingNextPage: boolean;
  /** Called when the cells change and the grid's end is on screen without a scroll. */
  readonly onEndVisible?: () => void;
  /** Changes whenever the cells do (the photo list), so that the grid looks for its end again. */
  readonly contentKey?: unknown;
}

/**
 * The gallery grid: square cells in a fixed number of columns, 4 pixels
 * apart, inside a pull-to-refresh area. Only the rows near the viewport are
 * mounted, found from the scroll offset alone (the rows have a fixed pitch),
 * so the grid costs the same for ten photos as for a hundred thousand. While
 * a next page loads, a spinner sits below the grid, outside the scrolled
 * content, so it shows whatever the scroll position.
 */
export function GalleryView(props: GalleryViewProps): ReactElement {
  const {
    onRefresh,
    scrollRef,
    itemCount,
    columnCount,
    itemBuilder,
    isLoadingNextPage,
    onEndVisible,
    contentKey,
  } = props;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { width, height: viewportHeight } = useElementExtent(scroller);
  const side = cellSideFor(width, columnCount);
  const columns = Math.max(1, columnCount);
  const rowCount = Math.ceil(itemCount / columns);
  const pitch = side > 0 ? side + gridSpacingPx : 0;

  // The row holding the focus stays mounted however far the grid scrolls, so the focus never falls to the page.
  const [focusedRow, setFocusedRow] = useState<number | null>(null);
  const onFocus = useCallback((event: FocusEvent<HTMLElement>): void => {
    const row = event.target.closest("[data-index]")?.getAttribute("data-index");
    setFocusedRow(row === null || row === undefined ? null : Number(row));
  }, []);
  const onBlur = useCallback((event: FocusEvent<HTMLElement>): void => {
    if (!(event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget))) {
      setFocusedRow(null);
    }
  }, []);

  const { rows, isScrolling, rushing } = useRowWindow(scroller, {
    viewportHeight,
    pitch,
    rowCount,
    overscan: overscanRows,
    keptRow: focusedRow,
  });
  // The grid's height from its geometry, final as soon as the width is measured; 0 until then,
  // so that nothing is asked for early.
  const contentHeight = side > 0 && rowCount > 0 ? rowCount * pitch - gridSpacingPx : 0;
  useEndVisibleTrigger(scroller, contentHeight, contentKey, onEndVisible ?? noop);
  useKeptFirstPhoto(scroller, columns, side);
  // Cells that mount while the grid is still (the first page, a page that came in) ask for their image at once.
  const imageLoadDelay = useCallback(() => (isScrolling() ? loadDelayMs : 0), [isScrolling]);

  const attach = useCallback(
    (element: HTMLDivElement | null): void => {
      setScroller(element);
      scrollRef(element);
    },
    [scrollRef],
  );

  return (
    <Box sx={{ display: "flex", flexDirection: "column", width: "100%", height: "100%" }}>
      <ThumbnailStyles />
      <PullToRefresh onRefresh={onRefresh} scrollElement={scroller}>
        <div ref={attach} data-key={galleryGridKey} data-testid={galleryGridKey} style={scrollerStyle}>
          {/* A scroll renders the grid in every frame: plain elements with inline styles, not generated classes. */}
          <ImageLoadDelay value={imageLoadDelay}>
            <div
              role="list"
              onFocus={onFocus}
              onBlur={onBlur}
              style={{ position: "relative", width: "100%", height: contentHeight }}
            >
              {rows.map((row) => (
                <GridRow
                  key={row}
                  index={row}
                  start={row * pitch}
                  side={side}
                  columns={columns}
                  gap={gridSpacingPx}
                  itemCount={itemCount}
                  itemBuilder={itemBuilder}
                  light={rushing}
                />
              ))}
            </div>
          </ImageLoadDelay>
        </div>
      </PullToRefresh>
      {isLoadingNextPage && (
        <Box sx={{ display: "flex", justifyContent: "center", pt: "24px", pb: "16px", flexShrink: 0 }}>
          <CircularProgress aria-label="Loading more photos" />
        </Box>
      )}
    </Box>
  );
}

function noop(): void {
  // No one asks for more.
}

/**
 * Keeps the first photo on screen when the grid is laid out again (a resize
 * or rotation changes the columns or the cell side): the row that now holds
 * it is scrolled to the top. The photo is read from the scroll position with
 * the layout that was on screen when the user scrolled.
 */
function useKeptFirstPhoto(scroller: HTMLDivElement | null, columns: number, side: number): void {
  const firstPhoto = useRef(0);
  const layout = useRef({ columns, side });
  useLayoutEffect(() => {
    if (scroller === null) return;
    const onScroll = (): void => {
      const { columns: shownColumns, side: shownSide } = layout.current;
      if (shownSide <= 0) return;
      firstPhoto.current = Math.floor(scroller.scrollTop / (shownSide + gridSpacingPx) + 0.5) * shownColumns;
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      scroller.removeEventListener("scroll", onScroll);
    };
  }, [scroller]);
  useLayoutEffect(() => {
    const before = layout.current;
    layout.current = { columns, side };
    if (scroller === null || side <= 0 || (before.columns === columns && before.side === side)) return;
    if (before.side <= 0 || firstPhoto.current === 0) return;
    placeRowOnTop(scroller, Math.floor(firstPhoto.current / columns), side + gridSpacingPx);
  }, [scroller, columns, side]);
}

// The list has its new height already (it follows the geometry), so the offset is not clamped to the old one.
function placeRowOnTop(scroller: HTMLDivElement, row: number, pitch: number): void {
  scroller.scrollTop = row * pitch;
}
