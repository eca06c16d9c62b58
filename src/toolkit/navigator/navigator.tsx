// The app's stack navigator: routes stay mounted below the top, popups draw
// over the page below, back actions can be intercepted, and the browser's
// history follows the stack (see [Note: browser history of the navigator]).
import {
  Activity,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from "react";
import { BrowserHistorySync } from "./browser_history_sync";
import { DialogRoute } from "./dialog_route";
import { NavigatorCore, type NavigatorSnapshot } from "./navigator_core";
import type { NavigatorState } from "./navigator_state";
import type { NavigatorObserver, Route, RouteTable } from "./route";
import {
  CurrentRouteContext,
  RouteScopeContext,
  RouteTransitionContext,
  type RouteScope,
  type RouteTransition,
} from "./route_context";
import { RouteHost } from "./route_host";

export { DialogPanel } from "./dialog_panel";
export { DialogRoute } from "./dialog_route";
export type { NavigatorState, PreparedRoute } from "./navigator_state";
export type { RouteTransition } from "./route_context";
/** A handle on a navigator, for code outside its views (start-up, push notifications). */
export class NavigatorKey {
  /** Set from when the navigator has mounted until it unmounts. */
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

const noObservers: readonly NavigatorObserver[] = [];

/**
 * A stack of routes starting with the route table's `initialRoute`. Every
 * route's view is built once when pushed and stays mounted (with its state)
 * while routes are pushed above it; pages under a page are hidden and inert,
 * popups show the page below them. Escape acts as back for a popup on top.
 */
export function Navigator(props: NavigatorProps): ReactElement {
  const { navigatorKey, syncBrowserHistory = false, builder } = props;
  const observers = props.observers ?? noObservers;
  const [navigator] = useState(
    () =>
      new NavigatorCore({
        routes: props.routes,
        observers,
        initialRoute: props.initialRoute,
        // A page pushed in a transition is drawn some time after the push: its entrance counts from then.
        entranceStartsAt: "mount",
      }),
  );
  // The root rebuilds its table and observers; the navigator takes the latest without starting over.
  useLayoutEffect(() => {
    navigator.configure({ routes: props.routes, observers });
  }, [navigator, props.routes, observers]);

  useLayoutEffect(
    () => (navigatorKey === undefined ? undefined : bindKey(navigatorKey, navigator)),
    [navigator, navigatorKey],
  );

  useEffect(() => {
    navigator.announceInitialRoute();
  }, [navigator]);

  useEffect(() => {
    if (!syncBrowserHistory) return;
    const sync = new BrowserHistorySync(navigator, window);
    return () => {
      sync.dispose();
    };
  }, [navigator, syncBrowserHistory]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key !== "Escape" || event.defaultPrevented || navigator.top?.kind !== "popup") return;
      event.preventDefault();
      void navigator.maybePop();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => {
      window.removeEventListener("keydown", onKeyDown);
    };
  }, [navigator]);

  const stack = <NavigatorStack navigator={navigator} />;
  return <>{builder === undefined ? stack : builder(stack)}</>;
}

/** Points `key` at `navigator` until the returned function runs. */
function bindKey(key: NavigatorKey, navigator: NavigatorState): () => void {
  key.currentState = navigator;
  return () => {
    if (key.currentState === navigator) key.currentState = undefined;
  };
}

/**
 * The navigator's snapshot as React state, so that a change is drawn with the
 * priority of the code that made it: a push inside `startTransition` renders
 * in slices while the page below stays on screen, and one inside `flushSync`
 * (a hero flight) renders at once. An external-store subscription would force
 * every change to render synchronously, in one task.
 */
function useNavigatorSnapshot(navigator: NavigatorCore): NavigatorSnapshot {
  const [snapshot, setSnapshot] = useState(navigator.getSnapshot);
  useLayoutEffect(() => {
    const update = (): void => {
      setSnapshot(navigator.getSnapshot());
    };
    // Views below may have changed the stack before this subscribed.
    update();
    return navigator.subscribe(update);
  }, [navigator]);
  return snapshot;
}

function NavigatorStack({ navigator }: { navigator: NavigatorCore }): ReactElement {
  const snapshot = useNavigatorSnapshot(navigator);
  const hidden = coveredEntries(snapshot);
  return (
    <div style={{ position: "fixed", inset: 0, overflow: "hidden" }}>
      {/* One list, so that a prepared route keeps its rendered view when it joins the stack. */}
      {[
        ...snapshot.entries.map((entry, i) => (
          <Activity key={entry.route.id} mode="visible">
            <RouteHost
              navigator={navigator}
              entry={entry}
              current={entry.route === snapshot.top && entry.phase !== "exiting"}
              hidden={hidden[i] ?? false}
              focusOnMount={i > 0}
            />
          </Activity>
        )),
        ...(snapshot.prepared === undefined
          ? []
          : [
              <Activity key={snapshot.prepared.route.id} mode="hidden">
                <RouteHost
                  navigator={navigator}
                  entry={snapshot.prepared}
                  current={false}
                  hidden={false}
                  // It will be pushed over the routes there are.
                  focusOnMount
                  prepared
                />
              </Activity>,
            ]),
      ]}
    </div>
  );
}

/** Which entries lie under a page that has finished entering (and so need not be drawn). */
function coveredEntries(snapshot: NavigatorSnapshot): boolean[] {
  const hidden: boolean[] = [];
  let covered = false;
  for (let i = snapshot.entries.length - 1; i >= 0; i -= 1) {
    const entry = snapshot.entries[i];
    if (entry === undefined) continue;
    hidden[i] = covered;
    if (entry.route.kind === "page" && entry.phase === "idle" && !entry.removed) covered = true;
  }
  return hidden;
}

function useRouteScope(hook: string): RouteScope {
  const scope = useContext(RouteScopeContext);
  if (scope === undefined)
    throw new Error(`${hook} must be called from a view inside a route of a Navigator.`);
  return scope;
}

/** The navigator of the calling view. */
export function useNavigator(): NavigatorState {
  return useRouteScope("useNavigator").navigator;
}

/** The route the calling view belongs to. */
export function useRoute(): Route {
  return useRouteScope("useRoute").route;
}

/**
 * True while the calling view's route is the top of the stack. A page under an
 * open dialog or drawer is not current: a back action then reaches the popup
 * (and its interceptors) first, and the page's only when the popup is gone.
 */
export function useIsCurrentRoute(): boolean {
  useRouteScope("useIsCurrentRoute");
  return useContext(CurrentRouteContext);
}

/** Where the calling view's route is in its enter or exit transition (for views that animate themselves). */
export function useRouteTransition(): RouteTransition {
  return useContext(RouteTransitionContext);
}

/**
 * While `enabled`, a back action (system back, browser back, or `maybePop`)
 * that reaches the calling view's route first asks `handler`; answering true
 * means the view handled it and nothing is popped.
 */
export function useBackInterceptor(handler: () => boolean | Promise<boolean>, enabled = true): void {
  const { navigator, route } = useRouteScope("useBackInterceptor");
  const intercept = useEffectEvent(handler);
  useEffect(() => {
    if (!enabled) return;
    return navigator.addBackInterceptor(route, () => intercept());
  }, [navigator, route, enabled]);
}

/**
 * Pushes a popup route with a dialog (dismissible by default); resolves with
 * the value it was popped with. A tap on the barrier or a back action pops a
 * dismissible dialog with undefined; a dialog that is not dismissible stays
 * until it pops itself.
 */
export function showDialog<T>(
  navigator: NavigatorState,
  builder: () => ReactElement,
  options?: { barrierDismissible?: boolean },
): Promise<T | undefined> {
  return navigator.push(
    new DialogRoute<T>({ builder, barrierDismissible: options?.barrierDismissible ?? true }),
  );
}
