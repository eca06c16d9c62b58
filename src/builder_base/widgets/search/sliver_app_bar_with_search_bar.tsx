import Box from "@mui/material/Box";
import type { ReactElement } from "react";
import { useScreenMetrics } from "../../../toolkit/screen_metrics";
import { SearchAppBarFrame, type SearchAppBarProps } from "./search_app_bar_frame";
import {
  sliverAppBarExtents,
  sliverCurrentExtent,
  sliverElevation,
  toolbarOpacity,
} from "./sliver_app_bar_geometry";

export interface SliverAppBarWithSearchBarProps extends SearchAppBarProps {
  /** Height of the expanded header below the status bar. */
  readonly expandedHeight: number;
  /** Elevated whatever the offset, while the page's content is scrolled under the header. */
  readonly forceElevated: boolean;
  /** How far the scroll container has scrolled the header (its scrollTop); 0 at the top. */
  readonly shrinkOffset: number;
  /** Content drawn under the header also elevates it. */
  readonly overlapsContent?: boolean;
}

/**
 * The collapsing header at the top of a scroll container's content. It takes
 * its full (maximum) extent in the flow, so it scrolls away with the content;
 * the bar inside is bottom-aligned and shrinks to the current extent as the
 * container scrolls, fading its toolbar over the last 56 pixels.
 */
export function SliverAppBarWithSearchBar(props: SliverAppBarWithSearchBarProps): ReactElement {
  const { expandedHeight, forceElevated, shrinkOffset, overlapsContent = false, ...bar } = props;
  const top = useScreenMetrics().padding.top;
  const extents = sliverAppBarExtents(top, expandedHeight);
  const offset = Math.max(0, shrinkOffset);
  return (
    <Box
      data-testid="sliver-app-bar"
      sx={{ position: "relative", height: extents.maxExtent, flexShrink: 0, overflow: "visible", zIndex: 1 }}
    >
      <Box sx={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
        <SearchAppBarFrame
          {...bar}
          height={sliverCurrentExtent(extents, offset)}
          topInset={top}
          toolbarOpacity={toolbarOpacity(extents.maxExtent, offset, top, extents.minExtent)}
          resolvedElevation={sliverElevation(bar.elevation, forceElevated, overlapsContent)}
        />
      </Box>
    </Box>
  );
}
