import type { Theme } from "@mui/material/styles";
import type { CSSProperties, ReactElement } from "react";
import { appBarElevation, toolbarTextTheme } from "../../builder_base/helpers/app_bar_helpers";
import { useAppModel } from "../../builder_base/models/use_app_model";
import { SearchBarBloc } from "../../builder_base/services/search/search_bar_bloc";
import { SearchQueryCubit } from "../../builder_base/services/search/search_query_cubit";
import { AboutButton } from "../../builder_base/widgets/app_bar/about_button";
import { SearchButton } from "../../builder_base/widgets/app_bar/search_button";
import { SharePlayStoreButton } from "../../builder_base/widgets/app_bar/share_play_store_button";
import { crossFadeMs } from "../../builder_base/widgets/search/cross_fade";
import { DashboardSearchResults } from "../../builder_base/widgets/search/search_results_overlay";
import { sliverAppBarExtents } from "../../builder_base/widgets/search/sliver_app_bar_geometry";
import { SliverAppBarWithSearchBar } from "../../builder_base/widgets/search/sliver_app_bar_with_search_bar";
import { useCubitListener, useCubitState } from "../../toolkit/cubit";
import { useScope } from "../../toolkit/scope";
import { useScreenMetrics } from "../../toolkit/screen_metrics";
import type { DashboardModel } from "../models/dashboard_model";
import { dashboardColumnsFor } from "./dashboard_columns";
import { DecoratedFlexibleSpaceBar } from "./decorated_flexible_space_bar";
import { FirstChildWidget } from "./first_child_widget";
import { useHeaderHeight } from "./header_height_animation";
import { useRememberedScroll } from "./use_remembered_scroll";

/** The strip above the header. */
const leadingStripHeight = 0.01;

/**
 * The dashboard's header and body in one scroll area. The header scrolls away
 * with the grid (neither pinned nor floating) and comes back at the top; while
 * a search has results, the grid fades out under the results page, which sits
 * below whatever is left of the header.
 */
export function NestedScrollViewContainer({
  model,
  theme,
}: {
  model: DashboardModel;
  theme: Theme;
}): ReactElement {
  const elements = model.getElements(useAppModel());
  const searchBarBloc = useScope(SearchBarBloc);
  const searchBar = useCubitState(searchBarBloc);
  const queryCubit = useScope(SearchQueryCubit);
  const query = useCubitState(queryCubit);
  // A search session runs while the field is open: opening it starts gathering, closing it stops that.
  useCubitListener(searchBarBloc, (next) => {
    if (next.kind === "SearchBarOpenState") queryCubit.begin();
    else queryCubit.end();
  });
  // The search action comes first, so that it keeps its icon whatever else the bar holds.
  const searchActions = queryCubit.searches ? [SearchButton] : [];
  const expandedHeight = useHeaderHeight(model.expandedHeight, searchBar.kind === "SearchBarOpenState");
  const screen = useScreenMetrics();
  const topInset = screen.padding.top;
  const { attach, onScroll, offset } = useRememberedScroll();

  const { maxExtent } = sliverAppBarExtents(topInset, expandedHeight);
  const shrinkOffset = Math.max(0, offset - leadingStripHeight);
  // The body has been scrolled under the header once the header is out of view.
  const innerBoxIsScrolled = shrinkOffset >= maxExtent;
  const showResults = query.kind !== "SearchQueryEmpty";

  return (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      <div
        ref={attach}
        onScroll={onScroll}
        data-testid="dashboard-scroll-area"
        style={{ width: "100%", height: "100%", overflowY: "auto", overscrollBehaviorY: "none" }}
      >
        <div style={{ height: leadingStripHeight }} />
        <SliverAppBarWithSearchBar
          title={model.title}
          automaticallyImplyLeading={model.navigationType !== "none"}
          actions={[...searchActions, ...model.appBarActions, SharePlayStoreButton, AboutButton]}
          elevation={appBarElevation(theme)}
          textTheme={toolbarTextTheme(theme)}
          expandedHeight={expandedHeight}
          forceElevated={innerBoxIsScrolled}
          shrinkOffset={shrinkOffset}
          flexibleSpace={<DecoratedFlexibleSpaceBar toolbarHeight={56} />}
          onQueryChanged={(text) => {
            queryCubit.query(text);
          }}
        />
        {/* At least the visible height, by layout alone: the header can always scroll away above the grid. */}
        <div
          inert={showResults}
          aria-hidden={showResults}
          style={{ display: "flex", flexDirection: "column", minHeight: "100%", ...fade(!showResults) }}
        >
          <FirstChildWidget elements={elements} crossAxisCount={dashboardColumnsFor(screen.width)} />
        </div>
      </div>
      <div
        inert={!showResults}
        aria-hidden={!showResults}
        data-testid="dashboard-search-page"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          top: Math.max(0, maxExtent - shrinkOffset),
          ...fade(showResults),
        }}
      >
        <DashboardSearchResults headerHeight={0} />
      </div>
    </div>
  );
}

/** One side of the cross-fade: a page that has faded out is hidden, so it takes no taps. */
function fade(visible: boolean): CSSProperties {
  const ms = String(crossFadeMs);
  return {
    opacity: visible ? 1 : 0,
    visibility: visible ? "inherit" : "hidden",
    transition: visible ? `opacity ${ms}ms, visibility 0s` : `opacity ${ms}ms, visibility 0s ${ms}ms`,
  };
}
