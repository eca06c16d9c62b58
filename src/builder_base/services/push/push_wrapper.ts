import type { BaseActivity } from "../../activities/base_activity";
import type { BaseActivityModel } from "../../activities/base_activity_model";
import type { NavigatorKey } from "../../../toolkit/navigator/navigator";

/**
 * Starts push notifications with the configured activities (links resolve
 * against them) and the root navigator. Notifications are not served yet, so
 * this starts nothing.
 */
export function initializePush(
  _activities: readonly BaseActivity<BaseActivityModel>[],
  _navigatorKey: NavigatorKey,
): void {
  // Nothing to start until notifications are served.
}
