import type { ReactElement } from "react";
import type { NavigatorState, PreparedRoute } from "./navigator_state";
import { PageRoute, PopupRoute, type NavigatorObserver, type Route, type RouteTable } from "./route";
import { transitionMs as defaultTransitionMs, type RoutePhase } from "./transitions";

/** Answers true when it handled a back action itself; the route then stays. */
export type BackHandler = () => boolean | Promise<boolean>;

/** One route as the navigator draws it. */
export interface RenderedRoute {
  readonly route: Route;
  /** Built once, when the route was pushed. */
  readonly element: ReactElement;
  readonly phase: RoutePhase;
  /** The route left the stack by removal and is drawn only until the route above has entered. */
  readonly removed: boolean;
  /** Length of the route's transition, 0 when it does not animate. */
  readonly transitionMs: number;
}

/** A route with its view, built once. */
interface BuiltRoute<T> {
  readonly route: Route<T>;
  readonly element: ReactElement;
}

/** What the navigator draws: the stack plus routes still animating out, bottom first. */
export interface NavigatorSnapshot {
  readonly entries: readonly RenderedRoute[];
  /** The top of the stack (never a route that is leaving). */
  readonly top: Route | undefined;
  /** A route built ahead of its push ({@link NavigatorCore.prepare}): drawn hidden, its effects not run. */
  readonly prepared: RenderedRoute | undefined;
}

export interface NavigatorCoreOptions {
  readonly routes: RouteTable;
  readonly initialRoute: string;
  readonly observers?: readonly NavigatorObserver[];
  readonly transitionMs?: (route: Route) => number;
  /**
   * When a route's entrance starts counting: at the push (the default), or
   * when its view reports that it has been committed ({@link NavigatorCore.viewMounted}),
   * for views that may be rendered some time after the push (in a transition).
   */
  readonly entranceStartsAt?: "push" | "mount";
}

/**
 * The navigator's stack and operations, without React: `Navigator` draws its
 * snapshot, and views reach it as their `NavigatorState`.
 */
export class NavigatorCore implements NavigatorState {
  #table: RouteTable;
  #observers: readonly NavigatorObserver[];
  readonly #transitionMs: (route: Route) => number;
  readonly #entranceStartsAt: "push" | "mount";
  /** Entering routes whose entrance has not started counting yet. */
  readonly #entranceWaiting = new Set<Route>();
  #stack: readonly Route[];
  #rendered: readonly RenderedRoute[];
  #snapshot: NavigatorSnapshot;
  readonly #everPushed = new WeakSet<Route>();
  readonly #interceptors = new Map<Route, BackHandler[]>();
  readonly #listeners = new Set<() => void>();
  #initialAnnounced = false;
  #prepared: { entry: RenderedRoute; rendered: Promise<void>; settle: () => void } | undefined;

  constructor(options: NavigatorCoreOptions) {
    this.#table = options.routes;
    this.#observers = options.observers ?? [];
    this.#transitionMs = options.transitionMs ?? defaultTransitionMs;
    this.#entranceStartsAt = options.entranceStartsAt ?? "push";
    const initial = this.#namedRoute(options.initialRoute, undefined);
    this.#everPushed.add(initial);
    this.#stack = [initial];
    this.#rendered = [
      { route: initial, element: initial.builder(), phase: "idle", removed: false, transitionMs: 0 },
    ];
    this.#snapshot = { entries: this.#rendered, top: initial, prepared: undefined };
  }

  /** Takes the latest route table and observers (the root rebuilds them). */
  configure(options: { routes: RouteTable; observers: readonly NavigatorObserver[] }): void {
    this.#table = options.routes;
    this.#observers = options.observers;
  }

  get routes(): readonly Route[] {
    return this.#stack;
  }

  /** The top of the stack. */
  get top(): Route | undefined {
    return this.#stack.at(-1);
  }

  // useSyncExternalStore-shaped, bound.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): NavigatorSnapshot => this.#snapshot;

  /** Tells the observers of the initial route, once, when the navigator is first mounted. */
  announceInitialRoute(): void {
    if (this.#initialAnnounced) return;
    this.#initialAnnounced = true;
    const initial = this.#stack[0];
    if (initial !== undefined) this.#notify((o) => o.didPush?.(initial, undefined));
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    if (this.#everPushed.has(route)) throw new Error(`${route.toString()} has already been pushed.`);
    return this.#pushBuilt(this.#built(route));
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    const prepared = args === undefined ? this.#takePrepared<T>(name) : undefined;
    return this.#pushBuilt(prepared ?? this.#built(this.#namedRoute<T>(name, args)));
  }

  #pushBuilt<T>({ route, element }: BuiltRoute<T>): Promise<T | undefined> {
    this.#everPushed.add(route);
    const previous = this.top;
    this.#stack = [...this.#stack, route];
    this.#enter(route, element);
    this.#notify((o) => o.didPush?.(route, previous));
    return route.popped;
  }

  pushNamedAndRemoveUntil<T>(name: string, predicate: (route: Route) => boolean): Promise<T | undefined> {
    const { route, element } =
      this.#takePrepared<T>(name) ?? this.#built(this.#namedRoute<T>(name, undefined));
    this.#everPushed.add(route);
    const previous = this.top;
    const removed: Route[] = [];
    for (let i = this.#stack.length - 1; i >= 0; i -= 1) {
      const below = this.#stack[i];
      if (below === undefined || predicate(below)) break;
      removed.push(below);
    }
    const kept = this.#stack.slice(0, this.#stack.length - removed.length);
    this.#stack = [...kept, route];
    this.#rendered = this.#rendered.map((entry) =>
      removed.includes(entry.route) ? { ...entry, removed: true } : entry,
    );
    this.#enter(route, element);
    this.#notify((o) => o.didPush?.(route, previous));
    const belowRemoved = kept.at(-1);
    for (const gone of removed) {
      this.#interceptors.delete(gone);
      gone.complete(undefined);
      this.#notify((o) => o.didRemove?.(gone, belowRemoved));
    }
    return route.popped;
  }

  /** Pops the top route with `result`. The last route is never popped. */
  pop(result?: unknown): void {
    const route = this.top;
    if (route === undefined || !this.canPop()) return;
    this.#stack = this.#stack.slice(0, -1);
    this.#interceptors.delete(route);
    this.#exit(route);
    route.complete(result);
    const revealed = this.top;
    this.#notify((o) => o.didPop?.(route, revealed));
  }

  popUntil(predicate: (route: Route) => boolean): void {
    for (let top = this.top; top !== undefined && this.canPop() && !predicate(top); top = this.top)
      this.pop();
  }

  canPop(): boolean {
    return this.#stack.length > 1;
  }

  /**
   * The back action: the top route's interceptors are asked first, the latest
   * registered first; a popup that is not dismissible stays; otherwise the top
   * route is popped when there is one below it.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.top;
    if (route === undefined) return false;
    const handlers = [...(this.#interceptors.get(route) ?? [])].reverse();
    for (const handler of handlers) {
      const answer = handler();
      // Sync answers keep the whole back action synchronous.
      const handled = typeof answer === "boolean" ? answer : await answer;
      if (handled) return true;
      // The stack changed while a handler ran: that change is the answer.
      if (this.top !== route) return true;
    }
    if (route instanceof PopupRoute && !route.barrierDismissible) return true;
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  /** Registers `handler` for back actions that reach `route`; returns its removal. */
  addBackInterceptor(route: Route, handler: BackHandler): () => void {
    if (!this.#stack.includes(route)) return noop;
    const list = this.#interceptors.get(route) ?? [];
    list.push(handler);
    this.#interceptors.set(route, list);
    return () => {
      const current = this.#interceptors.get(route);
      const at = current?.indexOf(handler) ?? -1;
      if (current !== undefined && at >= 0) current.splice(at, 1);
    };
  }

  /**
   * Builds the page `name` (without arguments) ahead of its push, so that its
   * view renders while the screen on top still shows: hidden, at the lowest
   * priority, with none of its effects run. The next push of `name` without
   * arguments takes it, and it then only has to be revealed. Preparing
   * another route drops it.
   */
  prepare(name: string): PreparedRoute {
    let prepared = this.#prepared;
    if (prepared?.entry.route.settings.name !== name) {
      const { route, element } = this.#built(this.#namedRoute(name, undefined));
      let settle: () => void = noop;
      const rendered = new Promise<void>((resolve) => {
        settle = resolve;
      });
      this.#prepared?.settle();
      prepared = {
        entry: { route, element, phase: "idle", removed: false, transitionMs: 0 },
        rendered,
        settle,
      };
      this.#prepared = prepared;
      this.#publish();
    }
    const { entry, rendered } = prepared;
    return {
      rendered,
      drop: () => {
        if (this.#prepared?.entry !== entry) return;
        this.#prepared.settle();
        this.#prepared = undefined;
        this.#publish();
      },
    };
  }

  /** The hidden view of the prepared `route` has been rendered and committed. */
  preparedViewRendered(route: Route): void {
    if (this.#prepared?.entry.route === route) this.#prepared.settle();
  }

  #takePrepared<T>(name: string): BuiltRoute<T> | undefined {
    const prepared = this.#prepared;
    if (prepared?.entry.route.settings.name !== name) return undefined;
    prepared.settle();
    this.#prepared = undefined;
    // Made by #namedRoute for this name; the push decides what it resolves with.
    return { route: prepared.entry.route as Route<T>, element: prepared.entry.element };
  }

  #built<T>(route: Route<T>): BuiltRoute<T> {
    return { route, element: route.builder() };
  }

  #namedRoute<T>(name: string, args: unknown): PageRoute<T> {
    const builder = this.#table.get(name);
    if (builder === undefined) throw new Error(`Could not find a generator for route "${name}".`);
    return new PageRoute<T>({ builder, settings: args === undefined ? { name } : { name, arguments: args } });
  }

  #enter(route: Route, element: ReactElement): void {
    const ms = this.#transitionMs(route);
    const entry: RenderedRoute = {
      route,
      element,
      phase: ms > 0 ? "entering" : "idle",
      removed: false,
      transitionMs: ms,
    };
    this.#rendered = [...this.#rendered, entry];
    if (ms > 0) {
      if (this.#entranceStartsAt === "push") this.#countEntrance(route, ms);
      else this.#entranceWaiting.add(route);
      this.#publish();
    } else {
      this.#entered(route);
    }
  }

  /**
   * The view of `route` is on screen now, so its entrance animation has begun:
   * with `entranceStartsAt` "mount", the route counts as entered (and the
   * routes removed below it go) one transition from now.
   */
  viewMounted(route: Route): void {
    if (!this.#entranceWaiting.delete(route)) return;
    const entry = this.#rendered.find((candidate) => candidate.route === route);
    if (entry?.phase === "entering") this.#countEntrance(route, entry.transitionMs);
  }

  #countEntrance(route: Route, ms: number): void {
    setTimeout(() => {
      this.#entered(route);
    }, ms);
  }

  #entered(route: Route): void {
    const at = this.#rendered.findIndex((entry) => entry.route === route);
    if (at < 0) return;
    // Routes removed below this one were kept only to be seen behind its entrance.
    this.#rendered = this.#rendered.flatMap((entry, i) => {
      if (i < at && entry.removed) return [];
      if (entry.route === route && entry.phase === "entering") return [{ ...entry, phase: "idle" as const }];
      return [entry];
    });
    this.#publish();
  }

  #exit(route: Route): void {
    // A route that leaves before its view was ever drawn has no entrance left to wait for.
    this.#entranceWaiting.delete(route);
    const ms = this.#transitionMs(route);
    if (ms === 0) {
      this.#rendered = this.#rendered.filter((entry) => entry.route !== route);
    } else {
      this.#rendered = this.#rendered.map((entry) =>
        entry.route === route ? { ...entry, phase: "exiting" as const, transitionMs: ms } : entry,
      );
      setTimeout(() => {
        this.#rendered = this.#rendered.filter((entry) => entry.route !== route);
        this.#publish();
      }, ms);
    }
    this.#publish();
  }

  #publish(): void {
    this.#snapshot = { entries: this.#rendered, top: this.top, prepared: this.#prepared?.entry };
    for (const listener of [...this.#listeners]) listener();
  }

  /** Observers hear of every change in the order they were given; one that throws does not stop the others. */
  #notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.#observers]) {
      try {
        call(observer);
      } catch (error) {
        rethrowLater(error);
      }
    }
  }
}

function noop(): void {}

/** Lets an error reach the global error handlers without breaking the operation that met it. */
export function rethrowLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}
