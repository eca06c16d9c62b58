import type { AppModel } from "../../builder_base/models/app_model";
import { SplashScreenActivity } from "../../builder_base/activities/splash_screen_activity";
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
  for (const activity of appModel.activities) {
    table.set(activity.model.route, () => activity.getActivity(appModel));
  }
  const dashboard = appModel.activities.find((activity) => activity.model.route === appModel.dashboardRoute);
  if (dashboard === undefined) throw new MissingDashboardError(appModel.dashboardRoute);
  const target = dashboard.model;
  table.set(splashRoute, () => {
    preloadScreens(dashboard, appModel.activities);
    return <SplashScreenActivity model={appModel.splashScreenActivityModel} target={target} />;
  });
  return table;
}

/**
 * While the splash screen shows, loads the dashboard's code, then the other
 * screens', so that no screen waits for its code when it is opened. A failed
 * load is left to the screen's own load when it is opened.
 */
function preloadScreens(
  dashboard: RouteTableModel["activities"][number],
  activities: RouteTableModel["activities"],
): void {
  void dashboard
    .preloadScreen()
    .catch(() => undefined)
    .then(() => Promise.all(activities.map((activity) => activity.preloadScreen().catch(() => undefined))));
}
