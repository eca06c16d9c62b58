import { useEffect, type ReactElement, type ReactNode } from "react";
import type { AppModel } from "../../builder_base/models/app_model";
import { SplashScreenActivity } from "../../builder_base/activities/splash_screen_activity";
import { platform } from "../../platform/platform";
import type { RouteBuilder, RouteTable } from "../../toolkit/navigator/route";

/** The navigator's first route. */
export const splashRoute = "/splash";

/** The configuration names a dashboard route that no activity has. */
export class MissingDashboardError extends Error {
  constructor(dashboardRoute: string) {
    super(
      `No configured activity has the dashboard route ${dashboardRoute}, so the splash screen has nowhere to go.`,
    );
    this.name = "MissingDashboardError";
  }
}

type RouteTableModel = Pick<AppModel, "activities" | "dashboardRoute" | "splashScreenActivityModel">;

/**
 * Every activity's route → its screen, in configuration order (a later
 * activity with the same route wins), then "/splash" → the splash screen that
 * opens the dashboard (replacing any activity of that route).
 */
export function buildRouteTable(appModel: RouteTableModel): RouteTable {
  const table = new Map<string, RouteBuilder>();
  const dashboard = appModel.activities.find((activity) => activity.model.route === appModel.dashboardRoute);
  if (dashboard === undefined) throw new MissingDashboardError(appModel.dashboardRoute);
  let othersRequested = false;
  const requestOthers = (): void => {
    if (othersRequested) return;
    othersRequested = true;
    preloadOtherScreens(appModel.activities);
  };
  for (const activity of appModel.activities) {
    table.set(activity.model.route, () =>
      activity.model.route === appModel.dashboardRoute ? (
        // Not at the build: the splash screen builds the dashboard well before it shows.
        <OnShown onShown={requestOthers}>{activity.getActivity(appModel)}</OnShown>
      ) : (
        activity.getActivity(appModel)
      ),
    );
  }
  const target = dashboard.model;
  table.set(splashRoute, () => {
    // The dashboard comes next: its code loads while the splash screen shows.
    void dashboard.preloadScreen().catch(() => undefined);
    return <SplashScreenActivity model={appModel.splashScreenActivityModel} target={target} />;
  });
  return table;
}

/**
 * Once the dashboard is drawn and the browser is idle, loads the other
 * screens' code, so that no screen waits for it when it is opened, while
 * start-up downloads only what the splash screen and the dashboard show. A
 * failed load is left to the screen's own load when it is opened.
 */
function preloadOtherScreens(activities: RouteTableModel["activities"]): void {
  platform().lifecycle.whenIdle(() => {
    for (const activity of activities) void activity.preloadScreen().catch(() => undefined);
  });
}

/** Calls `onShown` once its view is on screen (effects do not run in a route drawn hidden). */
function OnShown({ onShown, children }: { onShown: () => void; children: ReactNode }): ReactElement {
  useEffect(() => {
    onShown();
  }, [onShown]);
  return <>{children}</>;
}
