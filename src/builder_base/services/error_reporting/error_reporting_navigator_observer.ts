/*
 * Turns the navigator's callbacks into from/to name pairs for error reporting; the kind of the
 * route that moved decides whether a pair is recorded.
 */
import { platform } from "../../../platform/platform";
import type { NavigatorObserver, Route } from "../../../toolkit/navigator/route";

/** Leaves a navigation breadcrumb on error reports for every change between page routes. */
export class ErrorReportingNavigatorObserver implements NavigatorObserver {
  didPush(route: Route, previousRoute: Route | undefined): void {
    if (route.kind === "page") this.#breadcrumb(pageName(previousRoute), route.settings.name);
  }

  /**
   * A pop goes backwards, so the closed route is the origin and the one beneath it the
   * destination.
   */
  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.kind === "page") this.#breadcrumb(route.settings.name, pageName(previousRoute));
  }

  didReplace(newRoute: Route | undefined, oldRoute: Route | undefined): void {
    if (newRoute?.kind === "page") this.#breadcrumb(pageName(oldRoute), newRoute.settings.name);
  }

  #breadcrumb(from: string | undefined, to: string | undefined): void {
    try {
      platform().errorReporting.addNavigationBreadcrumb(from, to);
    } catch {
      // A breadcrumb is never worth a failed navigation.
    }
  }
}

/**
 * Gives undefined for a missing or non-page neighbour, so the first push reads as from undefined
 * to its own name.
 */
function pageName(route: Route | undefined): string | undefined {
  return route?.kind === "page" ? route.settings.name : undefined;
}
