// API of the app's stack navigator. The bodies below are placeholders that the
// navigator implementation replaces; the exported names and types are fixed.
import type { ReactElement, ReactNode } from "react";
import type { NavigatorObserver, Route, RouteTable } from "./route";

/** What a view can do with its navigator. */
export interface NavigatorState {
  /** The stack, bottom first. */
  readonly routes: readonly Route[];
  push<T>(route: Route<T>): Promise<T | undefined>;
  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined>;
  /** Pushes `name` and removes every route below it for which `predicate` is false (all, with `() => false`). */
  pushNamedAndRemoveUntil<T>(name: string, predicate: (route: Route) => boolean): Promise<T | undefined>;
  pop<T>(result?: T): void;
  popUntil(predicate: (route: Route) => boolean): void;
  canPop(): boolean;
  /** Pops unless the top route intercepts the back action or is the only one; answers whether anything was popped or handled. */
  maybePop<T>(result?: T): Promise<boolean>;
}

/** A handle on a navigator, for code outside its views (start-up, push notifications). */
export class NavigatorKey {
  currentState: NavigatorState | undefined;
}

export interface NavigatorProps {
  readonly routes: RouteTable;
  readonly initialRoute: string;
  readonly observers?: readonly NavigatorObserver[];
  readonly navigatorKey?: NavigatorKey;
  /** Wraps the navigator's output (the terms-agreement scope sits here). */
  readonly builder?: (child: ReactNode) => ReactNode;
  /** Keep browser history in step with the stack (on in the app, off in tests). */
  readonly syncBrowserHistory?: boolean;
}

export function Navigator(props: NavigatorProps): ReactElement {
  void props;
  throw new Error("Navigator is not built yet.");
}

/** The navigator of the calling view. */
export function useNavigator(): NavigatorState {
  throw new Error("Navigator is not built yet.");
}

/** The route the calling view belongs to. */
export function useRoute(): Route {
  throw new Error("Navigator is not built yet.");
}

/** True while the calling view's route is the top of the stack. */
export function useIsCurrentRoute(): boolean {
  throw new Error("Navigator is not built yet.");
}

/**
 * While `enabled`, a back action (system back, browser back, or `maybePop`)
 * that reaches the calling view's route first asks `handler`; answering true
 * means the view handled it and nothing is popped.
 */
export function useBackInterceptor(handler: () => boolean | Promise<boolean>, enabled = true): void {
  void handler;
  void enabled;
  throw new Error("Navigator is not built yet.");
}

/** Pushes a popup route with a dialog; resolves with the value it was popped with. */
export function showDialog<T>(
  navigator: NavigatorState,
  builder: () => ReactElement,
  options?: { barrierDismissible?: boolean },
): Promise<T | undefined> {
  void navigator;
  void builder;
  void options;
  throw new Error("Navigator is not built yet.");
}
