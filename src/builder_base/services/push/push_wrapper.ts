import type { NotificationClickEvent } from "../../../platform/ports";
import { platform } from "../../../platform/platform";
import type { NavigatorKey, NavigatorState } from "../../../toolkit/navigator/navigator";
import type { BaseActivity } from "../../activities/base_activity";
import type { BaseActivityModel } from "../../activities/base_activity_model";
import { openActivity, type NavigationController } from "../navigation_controller";

/** The two exact forms of the in-app link scheme; other spellings are not links. */
const linkSchemes = ["corvaneV3://", "corvanev3://"] as const;

/** The splash screen's route: a tap that opened the app waits until it has handed over. */
const splashRoute = "/splash";
const splashPollMs = 200;
const splashWaitLimitMs = 60_000;

/**
 * Starts push notifications: initialises the push service with the app id,
 * asks for the notification permission without waiting for the answer (once,
 * here), and opens what a tapped notification links to through `navigation`.
 */
export function initializePush(
  activities: readonly BaseActivity<BaseActivityModel>[],
  navigation: NavigationController,
  navigatorKey: NavigatorKey,
  appId: string,
): void {
  const push = platform().push;
  push.initialize(appId);
  void push.requestPermission(true).catch(() => false);
  push.addClickListener((event) => {
    void handleNotificationClick(event, activities, navigation, navigatorKey);
  });
}

/** The activity route of an in-app link: "/" + the part between the first "://" and the next (or the end). */
export function routeOfLink(path: string): string {
  const rest = path.slice(path.indexOf("://") + 3);
  const end = rest.indexOf("://");
  return `/${end === -1 ? rest : rest.slice(0, end)}`;
}

/**
 * A tapped notification: a web launch address opens outside the app; without
 * one, an in-app link in the additional data's "path" opens the first
 * activity of that route through the navigation controller, as a drawer tile
 * does. Anything else, and a tap before the app is on screen, does nothing.
 */
export async function handleNotificationClick(
  event: NotificationClickEvent,
  activities: readonly BaseActivity<BaseActivityModel>[],
  navigation: NavigationController,
  navigatorKey: NavigatorKey,
): Promise<void> {
  const url = event.launchUrl;
  if (url !== undefined) {
    if (!url.startsWith("https://") && !url.startsWith("http://")) return;
    const launcher = platform().urlLauncher;
    try {
      if (await launcher.canLaunch(url)) await launcher.launchExternal(url);
    } catch {
      // Opening the address is best effort and never reported.
    }
    return;
  }
  const path = event.additionalData?.path;
  if (typeof path !== "string" || !linkSchemes.some((scheme) => path.startsWith(scheme))) return;
  const route = routeOfLink(path);
  const target = activities.find((activity) => activity.model.route === route)?.model;
  if (target === undefined) return;
  const navigator = navigatorKey.currentState;
  if (navigator === undefined) return;
  if (!(await pastSplash(navigator))) return;
  await openActivity(navigation, navigator, target);
}

/**
 * Waits while the splash screen is up, since it replaces every route when it
 * hands over to the dashboard; answers false if it never does.
 */
async function pastSplash(navigator: NavigatorState): Promise<boolean> {
  const onSplash = (): boolean =>
    navigator.routes.length === 1 && navigator.routes[0]?.settings.name === splashRoute;
  for (let waited = 0; onSplash(); waited += splashPollMs) {
    if (waited >= splashWaitLimitMs) return false;
    await new Promise((resolve) => setTimeout(resolve, splashPollMs));
  }
  return true;
}
