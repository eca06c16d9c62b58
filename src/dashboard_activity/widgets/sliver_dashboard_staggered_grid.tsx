import { useCallback, useReducer, useState, type ReactElement } from "react";
import type { DashboardWidget, StaggeredTile } from "../../builder_base/widgets/dashboard/dashboard_widget";
import { DashboardWidgetView } from "../../builder_base/widgets/dashboard/dashboard_widget_view";
import { StaggeredGrid } from "../../builder_base/widgets/dashboard/staggered_grid";
import { AdCardErrorNotificationListener } from "./ad_card_error_notification";

interface GridState {
  readonly currentlyDisplayedWidgets: readonly DashboardWidget[];
  /** Same length and order as `currentlyDisplayedWidgets`. */
  readonly currentStaggeredTiles: readonly StaggeredTile[];
}

/**
 * The dashboard's staggered grid. Elements and their tiles are copied once,
 * when the grid is created (callers key it by the element list's identity), so
 * a rebuild of the page never re-reads the configuration.
 */
export function SliverDashboardStaggeredGrid(props: {
  crossAxisCount: number;
  elements: readonly DashboardWidget[];
}): ReactElement {
  const [state] = useState<GridState>(() => ({
    currentlyDisplayedWidgets: [...props.elements],
    currentStaggeredTiles: props.elements.map((element) => element.staggeredTile),
  }));
  const [, redraw] = useReducer((generation: number) => generation + 1, 0);
  // A failed ad card asks for a redraw; the notification stops here.
  const onAdCardError = useCallback(() => {
    redraw();
  }, []);

  return (
    <AdCardErrorNotificationListener onNotification={onAdCardError}>
      <StaggeredGrid
        crossAxisCount={props.crossAxisCount}
        tiles={state.currentStaggeredTiles}
        buildItem={(index) => {
          const element = state.currentlyDisplayedWidgets[index];
          return element === undefined ? undefined : <DashboardWidgetView element={element} />;
        }}
      />
    </AdCardErrorNotificationListener>
  );
}
