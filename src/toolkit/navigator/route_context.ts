import { createContext } from "react";
import type { NavigatorCore } from "./navigator_core";
import type { Route } from "./route";
import type { RoutePhase } from "./transitions";

/** The navigator and route a view belongs to; stable for the route's life. */
export interface RouteScope {
  readonly navigator: NavigatorCore;
  readonly route: Route;
}

export const RouteScopeContext = createContext<RouteScope | undefined>(undefined);

/** Whether the route is the top of its navigator's stack. */
export const CurrentRouteContext = createContext(false);

/** Where the route is in its transition, for views that animate themselves (the drawer's panel). */
export interface RouteTransition {
  readonly phase: RoutePhase;
  readonly durationMs: number;
}

export const RouteTransitionContext = createContext<RouteTransition>({ phase: "idle", durationMs: 0 });
