import { memo, type ReactElement } from "react";
import type { DashboardWidget } from "../../builder_base/widgets/dashboard/dashboard_widget";
import { dashboardMaxWidthPx } from "./dashboard_columns";
import { SliverDashboardStaggeredGrid } from "./sliver_dashboard_staggered_grid";

const listIds = new WeakMap<readonly DashboardWidget[], number>();
let nextListId = 0;

/** A key that changes exactly when the element list is another list object. */
function identityKey(elements: readonly DashboardWidget[]): number {
  let id = listIds.get(elements);
  if (id === undefined) {
    nextListId += 1;
    id = nextListId;
    listIds.set(elements, id);
  }
  return id;
}

/**
 * The grid page of the dashboard. It fills its column, which the page makes
 * at least as high as the visible area, so that the page can always be
 * dragged (the header scrolls away above it), however few elements there are.
 * On a very wide screen it stays {@link dashboardMaxWidthPx} wide, centred.
 * Scrolling the page re-renders the header, not this.
 */
export const FirstChildWidget = memo(function FirstChildWidget(props: {
  elements: readonly DashboardWidget[];
  crossAxisCount: number;
}): ReactElement {
  return (
    <div
      data-testid="dashboard-grid-page"
      style={{ flex: "1 0 auto", width: "100%", maxWidth: dashboardMaxWidthPx, marginInline: "auto" }}
    >
      <SliverDashboardStaggeredGrid
        key={identityKey(props.elements)}
        crossAxisCount={props.crossAxisCount}
        elements={props.elements}
      />
    </div>
  );
});
