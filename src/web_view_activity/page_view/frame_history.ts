// [Note: browser history of a page of another origin]
//
// A frame of another origin follows its links itself, and the browser adds an
// entry to the tab's history for each of them. The app sees none of it but the
// frame's load event: a back onto such an entry moves the frame alone, fires
// no popstate in the app, and once the frame is gone the entry stays behind
// and a back onto it does nothing. So while such a page is shown, the page
// view keeps a mark of its own as the tab's current entry: a copy of the
// navigator's entry, pushed after the page's first load and after each page
// the frame adds. The tab's history after the screen's entry then reads
//   mark 0, page 2, mark 1, page 3, mark 2 …
// where "page n" is the frame's entry for its nth page (whose app state is a
// copy of the mark before it), and mark n shows page n + 1. So:
// - a back always leaves a mark and fires a popstate: from mark n it lands on
//   page n + 1's entry, and the page view goes one more step, to mark n − 1;
//   off mark 0 it lands on the screen's entry, where the page view goes back
//   in its own page history, or one more step, off the screen;
// - the app's back arrow goes two steps, from mark n to mark n − 1, or, from
//   mark 0, to the entry below the screen, which the navigator takes as a back;
// - a load the page view did not start is a page the frame added when the
//   tab's history now ends one entry after the mark (the entries after the
//   mark gave way to it), else a page the frame replaced or reloaded;
// - leaving such a page for another page of the screen (back, reload) first
//   walks the tab's history back to the screen's entry.
// A forward button can still step onto a page entry unseen; phones have none.

/** The tab's history, as the page view uses it. */
export interface TabHistory {
  readonly length: number;
  readonly state: unknown;
  go(delta: number): void;
  pushState(state: unknown): void;
  /** Calls `listener` on every popstate; answers the unsubscribe function. */
  onPopState(listener: () => void): () => void;
}

interface Mark {
  readonly pageViewMark: string;
  readonly step: number;
}

function markOf(state: unknown): Mark | undefined {
  if (state === null || typeof state !== "object") return undefined;
  const { pageViewMark, step } = state as Partial<Mark>;
  return typeof pageViewMark === "string" && typeof step === "number" ? { pageViewMark, step } : undefined;
}

let nextId = 0;

/** The tab's history entries of one shown frame of another origin; see [Note: browser history of a page of another origin]. */
export class FrameHistory {
  readonly #tab: TabHistory;
  readonly #id: string;
  /** Pages of the frame behind the one shown, which back walks through. */
  #steps = 0;
  #marked = false;
  /** Where the current mark is in the tab's history, counted from 1. */
  #markPosition = 0;
  /** Frame loads that are traversals the page view started. */
  #traversals = 0;
  #leaving = false;
  #afterUnwind: (() => void) | undefined;
  readonly #backFromFirstPage: () => boolean;
  readonly #unsubscribe: () => void;

  /**
   * `backFromFirstPage` runs when a back leaves the frame's first page: it
   * answers whether the page view went back in its own page history; if not,
   * the back goes on, off the screen.
   */
  constructor(tab: TabHistory, backFromFirstPage: () => boolean) {
    this.#tab = tab;
    this.#backFromFirstPage = backFromFirstPage;
    nextId += 1;
    this.#id = `${Date.now().toString(36)}-${String(nextId)}`;
    this.#unsubscribe = tab.onPopState(this.#onPopState);
  }

  dispose(): void {
    this.#unsubscribe();
  }

  /** Whether back stays inside the frame. */
  get canGoBack(): boolean {
    return this.#steps > 0;
  }

  /** Whether the screen's back should let the navigator pop the screen now. */
  get leaving(): boolean {
    return this.#leaving;
  }

  /** The frame showed its first page. */
  firstLoad(): void {
    this.#steps = 0;
    this.#pushMark();
  }

  /** The frame loaded a page after its first one. */
  frameLoaded(): void {
    if (this.#traversals > 0) {
      // Back from mark n to mark n − 1, two entries down.
      this.#traversals -= 1;
      this.#steps = Math.max(0, this.#steps - 1);
      this.#markPosition -= 2;
      return;
    }
    // A new page drops the entries after the mark and adds its own; a replaced one adds none.
    if (this.#marked && this.#tab.length === this.#markPosition + 1) {
      this.#steps += 1;
      this.#pushMark();
    }
  }

  /** The app's back inside the frame: one page back. */
  back(): void {
    if (!this.#marked || this.#steps === 0) return;
    this.#traversals += 1;
    this.#tab.go(-2);
  }

  /**
   * The app's back off the frame's first page and off the screen: steps the
   * tab's history off the mark and the screen's entry, which reaches the
   * navigator as a back. Answers false when there is no mark to step off.
   */
  leave(): boolean {
    if (!this.#marked || this.#leaving) return false;
    this.#marked = false;
    this.#leaving = true;
    this.#tab.go(-2);
    return true;
  }

  /**
   * Walks the tab's history back to the screen's entry, then runs `then`
   * (another page of the screen takes the frame's place).
   */
  unwind(then: () => void): void {
    if (!this.#marked) {
      then();
      return;
    }
    this.#marked = false;
    this.#afterUnwind = then;
    this.#tab.go(-(2 * this.#steps + 1));
  }

  #pushMark(): void {
    const state: unknown = this.#tab.state;
    const base = state !== null && typeof state === "object" ? state : {};
    this.#tab.pushState({ ...base, pageViewMark: this.#id, step: this.#steps });
    this.#marked = true;
    this.#markPosition = this.#tab.length;
  }

  readonly #onPopState = (): void => {
    const afterUnwind = this.#afterUnwind;
    if (afterUnwind !== undefined) {
      this.#afterUnwind = undefined;
      this.#steps = 0;
      afterUnwind();
      return;
    }
    // A traversal the page view started is under way, or the page view holds no mark.
    if (!this.#marked || this.#traversals > 0) return;
    const mark = markOf(this.#tab.state);
    const ours = mark?.pageViewMark === this.#id;
    // Back onto the mark (from a screen above): nothing moved.
    if (ours && mark.step === this.#steps) return;
    if (this.#steps > 0 && ours && mark.step === this.#steps - 1) {
      // Off mark n onto the frame's own entry of its shown page: on to mark n − 1.
      this.#traversals += 1;
      this.#tab.go(-1);
      return;
    }
    // Off mark 0 onto the screen's entry.
    this.#marked = false;
    if (this.#backFromFirstPage()) return;
    this.#leaving = true;
    this.#tab.go(-1);
  };
}

/** The tab's history of the app's window. */
export function windowTabHistory(win: Window): TabHistory {
  return {
    get length() {
      return win.history.length;
    },
    get state(): unknown {
      const state: unknown = win.history.state;
      return state;
    },
    go: (delta) => {
      win.history.go(delta);
    },
    pushState: (state) => {
      win.history.pushState(state, "");
    },
    onPopState: (listener) => {
      win.addEventListener("popstate", listener);
      return () => {
        win.removeEventListener("popstate", listener);
      };
    },
  };
}
