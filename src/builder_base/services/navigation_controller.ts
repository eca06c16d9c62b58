import type { BaseActivityModel } from "../activities/base_activity_model";
import { platform } from "../../platform/platform";
import type { NavigatorState } from "../../toolkit/navigator/navigator";
import { useScope } from "../../toolkit/scope";

/** A party that may take a navigation over (ads) or wants to hear of it (analytics). */
export interface NavigationListener {
  /**
   * Answers true to take the navigation over; the listener then calls `proceed`
   * itself later (for example when its ad closes).
   */
  onBeforeNavigation(target: BaseActivityModel, proceed: () => void): Promise<boolean>;
  /** A navigation to `target` is being carried out now, just before the push. */
  onNavigated(target: BaseActivityModel): void;
}

/** Thrown when the listener list changes while a navigation walks it. */
class ConcurrentModificationError extends Error {
  constructor() {
    super("Concurrent modification during iteration of the navigation listeners.");
    this.name = "ConcurrentModificationError";
  }
}

/**
 * The one gate through which the app's own navigations to an activity pass: it
 * asks its listeners, logs the navigation, tells the listeners and then runs the
 * caller's push. A failing listener is reported and never blocks a navigation.
 * The start-up makes the app's one controller (the ads and analytics join it
 * before the root mounts) and the root provides it by this class.
 */
export class NavigationController {
  readonly listeners: NavigationListener[] = [];

  async navigateTo(target: BaseActivityModel, push: () => void): Promise<void> {
    // A navigation is carried out once, even when a listener that took it over
    // calls `proceed` after a failure already made the controller proceed.
    let pushed = false;
    const proceed = (notify: (action: (listener: NavigationListener) => void) => void): void => {
      platform().usageAnalytics.logEvent("v3-navigation", { to: target.typeName });
      notify((listener) => {
        listener.onNavigated(target);
      });
      if (pushed) return;
      pushed = true;
      push();
    };
    const listenerProceed = (): void => {
      proceed((action) => {
        this.#forEachListener(action);
      });
    };
    try {
      let takenOver = false;
      const snapshot = [...this.listeners];
      for (const listener of snapshot) {
        if (await listener.onBeforeNavigation(target, listenerProceed)) takenOver = true;
        this.#checkUnchanged(snapshot);
      }
      if (!takenOver) listenerProceed();
    } catch (error) {
      await platform()
        .errorReporting.captureException(error, { exception: `Error when navigating to ${String(target)}` })
        .catch(() => undefined);
      // After a failure, a listener that fails again must not stop the push.
      proceed((action) => {
        for (const listener of [...this.listeners]) {
          try {
            action(listener);
          } catch {
            // Already reported once for this navigation.
          }
        }
      });
    }
  }

  #forEachListener(action: (listener: NavigationListener) => void): void {
    const snapshot = [...this.listeners];
    for (const listener of snapshot) {
      action(listener);
      this.#checkUnchanged(snapshot);
    }
  }

  #checkUnchanged(snapshot: readonly NavigationListener[]): void {
    if (snapshot.length !== this.listeners.length || snapshot.some((l, i) => l !== this.listeners[i])) {
      throw new ConcurrentModificationError();
    }
  }
}

/** The app's navigation controller, as provided by the root. */
export function useNavigationController(): NavigationController {
  return useScope(NavigationController);
}

/** Opens an activity through `navigation` with a push of its route by name on `navigator`. */
export function openActivity(
  navigation: NavigationController,
  navigator: NavigatorState,
  target: BaseActivityModel,
): Promise<void> {
  return navigation.navigateTo(target, () => {
    void navigator.pushNamed(target.route);
  });
}
