import { platform } from "../../../platform/platform";
import { debugPrint } from "../../../toolkit/debug";
import { lazySingleton } from "../../../toolkit/late";
import type { BaseActivityModel } from "../../activities/base_activity_model";
import type { NavigationListener } from "../navigation_controller";

/** Preferences switch of the Firebase Analytics client. */
export const firebaseAnalyticsEnabledKey = "FIREBASE_ANALYTICS_ENABLED";

/**
 * Holds the Firebase Analytics client. A navigation listener that never takes
 * a navigation over and sends nothing on route changes.
 */
export class Analytics implements NavigationListener {
  /** The analytics client, once created. */
  firebaseAnalytics: unknown;
  /** True until the preferences say otherwise. */
  isEnabled = true;
  /** Settles when the client exists and the stored switch has been read. */
  readonly ready: Promise<void>;

  constructor() {
    const client = platform()
      .firebaseCore.createAnalytics()
      .then((created) => {
        this.firebaseAnalytics = created;
      });
    const stored = platform()
      .preferences.getBool(firebaseAnalyticsEnabledKey)
      .then((value) => {
        if (value !== undefined) this.isEnabled = value;
      });
    this.ready = Promise.all([client, stored]).then(
      () => undefined,
      (error: unknown) => {
        debugPrint(String(error));
      },
    );
  }

  onBeforeNavigation(_target: BaseActivityModel, _proceed: () => void): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigated(_target: BaseActivityModel): void {
    // Route changes are not sent anywhere.
  }
}

/** The process-wide instance, created on first use. */
export const analytics = lazySingleton(() => new Analytics());
