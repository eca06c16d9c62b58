import type { NavigatorObserver, Route } from "../../../toolkit/navigator/route";
import type { BaseActivity } from "../../activities/base_activity";
import type { BaseActivityModel } from "../../activities/base_activity_model";
import type { NavigationController } from "../navigation_controller";

/**
 * Watches the user going back so that an interstitial may follow a pop. It
 * knows each named route's model; until interstitials are served it reacts
 * to nothing.
 */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  /** Route name → the model of the activity it shows. */
  readonly modelsByRoute: ReadonlyMap<string, BaseActivityModel>;

  constructor(
    activities: readonly BaseActivity<BaseActivityModel>[],
    readonly navigationController: NavigationController,
  ) {
    const map = new Map<string, BaseActivityModel>();
    for (const activity of activities) map.set(activity.model.route, activity.model);
    this.modelsByRoute = map;
  }

  /** A pop of a named route may be followed by an interstitial once they are served. */
  didPop(_route: Route, _previousRoute: Route | undefined): void {
    // Nothing to do until interstitials are served.
  }
}
