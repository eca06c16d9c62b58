import type { NavigatorObserver, Route } from "../../../toolkit/navigator/route";

/** A view that wants to hear when its page is covered or uncovered. */
export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

/**
 * The route observer of game pages: game views subscribe with their page
 * route. No view of this app subscribes.
 */
export class Html5GameNavigationObserver implements NavigatorObserver {
  readonly #subscribers = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    if (route.kind !== "page") return;
    let set = this.#subscribers.get(route);
    if (set === undefined) {
      set = new Set();
      this.#subscribers.set(route, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.#subscribers) {
      set.delete(aware);
      if (set.size === 0) this.#subscribers.delete(route);
    }
  }

  get subscriberCount(): number {
    let count = 0;
    for (const set of this.#subscribers.values()) count += set.size;
    return count;
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.kind !== "page" || previousRoute?.kind !== "page") return;
    for (const aware of [...(this.#subscribers.get(previousRoute) ?? [])]) aware.didPopNext?.();
    for (const aware of [...(this.#subscribers.get(route) ?? [])]) aware.didPop?.();
  }

  didPush(route: Route, previousRoute: Route | undefined): void {
    if (route.kind !== "page" || previousRoute?.kind !== "page") return;
    for (const aware of [...(this.#subscribers.get(previousRoute) ?? [])]) aware.didPushNext?.();
  }
}
