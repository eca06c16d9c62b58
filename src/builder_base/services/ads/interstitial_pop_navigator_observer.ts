import { PageRoute } from "../../../toolkit/navigator/route";
import type { NavigatorObserver, Route } from "../../../toolkit/navigator/route";
import type { BaseActivity } from "../../activities/base_activity";
import type { BaseActivityModel } from "../../activities/base_activity_model";
import type { NavigationController } from "../navigation_controller";

/**
 * Gives the navigation listeners a chance to show an interstitial right after
 * the user went back from a page (never after a dialog or the drawer).
 */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  /** Route name → the model of the activity it shows. */
  readonly modelsByRoute: ReadonlyMap<string, BaseActivityModel>;
  lastPoppedRouteName: string | undefined;

  constructor(
    activities: readonly BaseActivity<BaseActivityModel>[],
    readonly navigationController: NavigationController,
  ) {
    const map = new Map<string, BaseActivityModel>();
    for (const activity of activities) map.set(activity.model.route, activity.model);
    this.modelsByRoute = map;
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.settings.name !== undefined) this.lastPoppedRouteName = route.settings.name;
    const model =
      this.lastPoppedRouteName === undefined ? undefined : this.modelsByRoute.get(this.lastPoppedRouteName);
    if (previousRoute === undefined || model === undefined || !(route instanceof PageRoute)) return;
    void this.navigationController.navigateTo(model, () => undefined);
  }
}
