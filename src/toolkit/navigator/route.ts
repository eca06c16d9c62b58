import type { ReactElement } from "react";

/** Name and arguments a route was pushed with; page routes from the route table have a name. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export type RouteBuilder = () => ReactElement;

/** The route table: route name → builder of its page. */
export type RouteTable = ReadonlyMap<string, RouteBuilder>;

let nextRouteId = 0;

/** One entry of the navigator's stack. */
export abstract class Route<T = unknown> {
  readonly id: number;
  readonly settings: RouteSettings;
  readonly builder: RouteBuilder;
  readonly #popped: Promise<T | undefined>;
  // Typed loosely so that a Route<T> can stand in the navigator's Route[]; `complete` keeps T.
  #resolve!: (value: unknown) => void;

  protected constructor(builder: RouteBuilder, settings: RouteSettings = {}) {
    nextRouteId += 1;
    this.id = nextRouteId;
    this.builder = builder;
    this.settings = settings;
    this.#popped = new Promise<T | undefined>((resolve) => {
      this.#resolve = resolve as (value: unknown) => void;
    });
  }

  /** "page" routes cover the screen; "popup" routes (dialogs, the drawer) sit over the page below. */
  abstract get kind(): "page" | "popup";

  /** Resolves with the value the route was popped with (undefined when removed or popped without one). */
  get popped(): Promise<T | undefined> {
    return this.#popped;
  }

  /** Called by the navigator when the route leaves the stack. */
  complete(result: T | undefined): void {
    this.#resolve(result);
  }

  toString(): string {
    return `${this.constructor.name}(${this.settings.name ?? "unnamed"})`;
  }
}

export type PageTransition = "slide" | "fade" | "none";

/** A full-screen page. Pages below it stay mounted and keep their state. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly transition: PageTransition;

  constructor(options: { builder: RouteBuilder; settings?: RouteSettings; transition?: PageTransition }) {
    super(options.builder, options.settings);
    this.transition = options.transition ?? "slide";
  }

  get kind(): "page" {
    return "page";
  }
}

/** A route drawn over the page below: dialogs and the drawer. */
export class PopupRoute<T = unknown> extends Route<T> {
  /** Tapping outside (or the system back) pops the route. */
  readonly barrierDismissible: boolean;

  constructor(options: { builder: RouteBuilder; settings?: RouteSettings; barrierDismissible?: boolean }) {
    super(options.builder, options.settings);
    this.barrierDismissible = options.barrierDismissible ?? true;
  }

  get kind(): "popup" {
    return "popup";
  }
}

/** Hears of changes of the navigator's stack. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route | undefined, oldRoute: Route | undefined): void;
}
