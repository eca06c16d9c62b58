// [Note: browser history of the navigator]
//
// Each route of the stack has one browser history entry whose state names this
// navigator (an id made per mount) and the route's depth (0 for the bottom
// route). The browser's back lands on a lower depth; that is a back action for
// the navigator (`maybePop`), run once per step. Afterwards the entries are
// reconciled with the stack: entries are pushed again when a back was
// intercepted or could not pop (the browser stays in place), and the browser
// is sent back when the app popped routes itself; the popstate of such a
// traversal is expected and pops nothing. Stack changes made while a
// traversal is under way wait until it has landed, so pushes never race a
// traversal. `pushNamedAndRemoveUntil` shortens the stack without new entries:
// the current entry then stands for the new top, and a removed route (the
// splash screen) has no entry to come back to.
//
// Entries that are not ours: a fragment link makes one without state; it is
// taken over at the current depth and pops nothing. Entries of an earlier
// page load (a reload keeps them) are left behind: from the root, a back onto
// one keeps going back, out of the app, as a back on the root screen leaves a
// phone app. On start the current entry becomes the root entry, so a reload
// always starts at the initial route with a consistent stack.
import { traversalStarted } from "../../platform/history_traversal";
import type { NavigatorState } from "./navigator_state";
import { rethrowLater } from "./navigator_core";

/** What the history sync needs of its navigator. */
export interface HistoryNavigator {
  readonly routes: NavigatorState["routes"];
  maybePop(): Promise<boolean>;
  /** Called after every change of the navigator (stack or drawing). */
  subscribe(listener: () => void): () => void;
}

interface EntryState {
  readonly navigator: string;
  readonly depth: number;
}

/** Where the browser's current entry is, as far as this navigator knows. */
type Position =
  | { readonly kind: "ours"; readonly depth: number }
  /** An entry of an earlier page load, reached by a back or forward. */
  | { readonly kind: "stale" }
  /** An entry without state (a fragment link). */
  | { readonly kind: "plain" };

/** How long to wait for the popstate of a traversal before reading where the browser is. */
const traversalTimeoutMs = 1000;

let nextSyncId = 0;

/** Keeps the browser's history in step with a navigator's stack; see [Note: browser history of the navigator]. */
export class BrowserHistorySync {
  readonly #navigator: HistoryNavigator;
  readonly #window: Window;
  readonly #id: string;
  #depth = 0;
  #lastRoutes: readonly unknown[];
  #traversal:
    | {
        readonly expectedDepth: number | undefined;
        readonly timer: ReturnType<typeof setTimeout>;
        /** Tells layers that add entries of their own (an interstitial) that it landed. */
        readonly landed: () => void;
      }
    | undefined;
  readonly #landings: Position[] = [];
  #working = false;
  #leaving = false;
  #adopt = false;
  #reconcileQueued = false;
  #disposed = false;
  readonly #unsubscribe: () => void;

  constructor(navigator: HistoryNavigator, win: Window = window) {
    this.#navigator = navigator;
    this.#window = win;
    nextSyncId += 1;
    this.#id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${String(nextSyncId)}`;
    this.#lastRoutes = navigator.routes;
    this.#write("replace", 0);
    win.addEventListener("popstate", this.#onPopState);
    this.#unsubscribe = navigator.subscribe(this.#onNavigatorChange);
    this.#reconcile();
  }

  dispose(): void {
    this.#disposed = true;
    this.#window.removeEventListener("popstate", this.#onPopState);
    this.#unsubscribe();
    if (this.#traversal !== undefined) {
      clearTimeout(this.#traversal.timer);
      this.#traversal.landed();
    }
    this.#traversal = undefined;
  }

  readonly #onNavigatorChange = (): void => {
    const routes = this.#navigator.routes;
    if (routes === this.#lastRoutes) return;
    this.#lastRoutes = routes;
    // Changes made in one go (pop, then push) are reconciled together.
    if (this.#reconcileQueued) return;
    this.#reconcileQueued = true;
    queueMicrotask(() => {
      this.#reconcileQueued = false;
      this.#reconcile();
    });
  };

  readonly #onPopState = (event: PopStateEvent): void => {
    if (this.#disposed) return;
    const landed = this.#position(event.state);
    const traversal = this.#traversal;
    if (traversal !== undefined) {
      clearTimeout(traversal.timer);
      traversal.landed();
      this.#traversal = undefined;
      if (traversal.expectedDepth === undefined) {
        this.#afterLeaving(landed);
        return;
      }
      // Our own traversal landed; a lower depth means the user went further back meanwhile.
      this.#depth = traversal.expectedDepth;
    }
    this.#landings.push(landed);
    void this.#work();
  };

  async #work(): Promise<void> {
    if (this.#working) return;
    this.#working = true;
    try {
      for (let landed = this.#landings.shift(); landed !== undefined; landed = this.#landings.shift()) {
        await this.#handleLanding(landed);
      }
    } finally {
      this.#working = false;
    }
    this.#reconcile();
  }

  async #handleLanding(landed: Position): Promise<void> {
    switch (landed.kind) {
      case "ours": {
        const steps = this.#depth - landed.depth;
        this.#depth = landed.depth;
        this.#adopt = false;
        this.#leaving = false;
        for (let i = 0; i < steps; i += 1) {
          if (!(await this.#backAction())) break;
        }
        return;
      }
      case "plain":
        this.#adopt = true;
        return;
      case "stale":
        if (this.#navigator.routes.length > 1) {
          await this.#backAction();
          this.#adopt = true;
        } else {
          this.#leaving = true;
        }
        return;
    }
  }

  /** Runs one back action; answers whether it popped. */
  async #backAction(): Promise<boolean> {
    const before = this.#navigator.routes.length;
    try {
      await this.#navigator.maybePop();
    } catch (error) {
      rethrowLater(error);
    }
    return this.#navigator.routes.length < before;
  }

  /** Brings the browser's entries in line with the stack, unless a traversal or back action is under way. */
  #reconcile(): void {
    if (this.#disposed || this.#working || this.#traversal !== undefined) return;
    const target = this.#navigator.routes.length - 1;
    if (this.#leaving) {
      this.#leaving = false;
      this.#traverse(-1, undefined);
      return;
    }
    if (this.#adopt) {
      this.#adopt = false;
      this.#write("replace", Math.min(target, this.#depth));
    }
    if (this.#depth < target) {
      for (let depth = this.#depth + 1; depth <= target; depth += 1) this.#write("push", depth);
    } else if (this.#depth > target) {
      this.#traverse(target - this.#depth, target);
    }
  }

  #traverse(delta: number, expectedDepth: number | undefined): void {
    const landed = traversalStarted(this.#window);
    const timer = setTimeout(() => {
      // No popstate came (nothing to go back to, or the browser ignored the call): go by where it is now.
      landed();
      this.#traversal = undefined;
      const position = this.#position(this.#window.history.state);
      if (position.kind === "ours") this.#depth = position.depth;
      else this.#write("replace", Math.min(this.#depth, this.#navigator.routes.length - 1));
      this.#reconcile();
    }, traversalTimeoutMs);
    this.#traversal = { expectedDepth, timer, landed };
    this.#window.history.go(delta);
  }

  /** After a back from the root onto an earlier page load's entry: keep going until out of the app or home. */
  #afterLeaving(landed: Position): void {
    if (landed.kind === "stale") {
      this.#traverse(-1, undefined);
      return;
    }
    if (landed.kind === "ours") this.#depth = landed.depth;
    else this.#adopt = true;
    this.#reconcile();
  }

  #write(mode: "push" | "replace", depth: number): void {
    const state: EntryState = { navigator: this.#id, depth };
    if (mode === "push") this.#window.history.pushState(state, "");
    else this.#window.history.replaceState(state, "");
    this.#depth = depth;
  }

  #position(state: unknown): Position {
    if (state === null || typeof state !== "object") return { kind: "plain" };
    const { navigator, depth } = state as Partial<EntryState>;
    if (navigator === this.#id && typeof depth === "number" && Number.isInteger(depth) && depth >= 0) {
      return { kind: "ours", depth };
    }
    return { kind: "stale" };
  }
}
