import type { Route } from "./route";

/** What a view can do with its navigator. */
export interface NavigatorState {
  /** The stack, bottom first. */
  readonly routes: readonly Route[];
  push<T>(route: Route<T>): Promise<T | undefined>;
  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined>;
  /** Pushes `name` and removes every route below it for which `predicate` is false (all, with `() => false`). */
  pushNamedAndRemoveUntil<T>(name: string, predicate: (route: Route) => boolean): Promise<T | undefined>;
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters -- callers name the result type
  pop<T>(result?: T): void;
  /**
   * Builds the page `name` ahead of its push, drawn hidden and without its
   * effects, for the next push of `name` without arguments to reveal.
   */
  prepare(name: string): PreparedRoute;
  popUntil(predicate: (route: Route) => boolean): void;
  canPop(): boolean;
  /** Pops unless the top route intercepts the back action or is the only one; answers whether anything was popped or handled. */
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters -- callers name the result type
  maybePop<T>(result?: T): Promise<boolean>;
}

/** A route built ahead of its push ({@link NavigatorState.prepare}). */
export interface PreparedRoute {
  /**
   * Settles once its hidden view has been rendered, so that a push only has
   * to reveal it; or once there is nothing left to wait for (pushed, dropped
   * or replaced).
   */
  readonly rendered: Promise<void>;
  /** Drops it unless it has been pushed meanwhile. */
  drop(): void;
}
