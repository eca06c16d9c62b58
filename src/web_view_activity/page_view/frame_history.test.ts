// @vitest-environment node
import { FrameHistory, type TabHistory } from "./frame_history";

interface Entry {
  /** The app document's state: entries that share it are one app entry. */
  readonly app: { readonly state: unknown };
  /** The page the frame of another origin shows at this entry. */
  readonly framePage: number;
}

/**
 * A tab's joint history as a browser keeps it: the app's own entries and the
 * entries a frame adds when it follows a link. A traversal fires popstate in
 * the app only when the app's entry changes, and a load in the frame only
 * when the frame's page does.
 */
class FakeTab implements TabHistory {
  entries: Entry[];
  index: number;
  readonly #popListeners = new Set<() => void>();
  onFrameLoad: () => void = () => undefined;
  #queue: number[] = [];

  constructor() {
    // The screen below (depth 0) and the web page screen (depth 1), which shows page 1.
    this.entries = [
      { app: { state: { depth: 0 } }, framePage: 0 },
      { app: { state: { depth: 1 } }, framePage: 1 },
    ];
    this.index = 1;
  }

  get current(): Entry {
    const entry = this.entries[this.index];
    if (entry === undefined) throw new Error("No current entry.");
    return entry;
  }

  get length(): number {
    return this.entries.length;
  }

  get state(): unknown {
    return this.current.app.state;
  }

  /** The app's depth at the current entry. */
  get depth(): number {
    return (this.state as { depth: number }).depth;
  }

  pushState(state: unknown): void {
    this.#append({ app: { state }, framePage: this.current.framePage });
  }

  /** The frame follows a link to `page`. */
  followLink(page: number): void {
    this.#append({ app: this.current.app, framePage: page });
    this.onFrameLoad();
  }

  go(delta: number): void {
    this.#queue.push(delta);
  }

  onPopState(listener: () => void): () => void {
    this.#popListeners.add(listener);
    return () => this.#popListeners.delete(listener);
  }

  /** Carries out the traversals asked for, as the browser does after the calling task. */
  settle(): void {
    for (let delta = this.#queue.shift(); delta !== undefined; delta = this.#queue.shift()) {
      const target = this.index + delta;
      if (target < 0 || target >= this.entries.length) continue;
      const before = this.current;
      this.index = target;
      if (this.current.app !== before.app) for (const listener of [...this.#popListeners]) listener();
      if (this.current.framePage !== before.framePage) this.onFrameLoad();
    }
  }

  #append(entry: Entry): void {
    this.entries = [...this.entries.slice(0, this.index + 1), entry];
    this.index = this.entries.length - 1;
  }
}

function setUp(backFromFirstPage: () => boolean = () => false): { tab: FakeTab; history: FrameHistory } {
  const tab = new FakeTab();
  const history = new FrameHistory(tab, backFromFirstPage);
  tab.onFrameLoad = () => {
    history.frameLoaded();
  };
  history.firstLoad();
  return { tab, history };
}

/** Page 1, then two links followed inside the frame. */
function onThirdPage(backFromFirstPage?: () => boolean): { tab: FakeTab; history: FrameHistory } {
  const setup = setUp(backFromFirstPage);
  setup.tab.followLink(2);
  setup.tab.followLink(3);
  return setup;
}

describe("FrameHistory", () => {
  test("the app's back walks the frame's pages one at a time, then leaves the screen with nothing of them behind", () => {
    const { tab, history } = onThirdPage();
    const shown: number[] = [];
    while (history.canGoBack) {
      history.back();
      tab.settle();
      shown.push(tab.current.framePage);
    }
    expect(shown).toEqual([2, 1]);
    expect(history.leave()).toBe(true);
    tab.settle();
    expect([tab.index, tab.depth]).toEqual([0, 0]);
    // Once left, a second back is the navigator's own.
    expect(history.leave()).toBe(false);
  });

  test("the system back walks the frame's pages too, and off the first one leaves the screen", () => {
    const { tab, history } = onThirdPage();
    const shown: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      tab.go(-1);
      tab.settle();
      shown.push(tab.current.framePage);
    }
    expect(shown).toEqual([2, 1, 0]);
    expect([tab.index, tab.depth]).toEqual([0, 0]);
    expect(history.canGoBack).toBe(false);
  });

  test("the two backs mixed keep the count, and a link after a back drops the pages ahead", () => {
    const { tab, history } = onThirdPage();
    tab.go(-1);
    tab.settle();
    history.back();
    tab.settle();
    expect(tab.current.framePage).toBe(1);
    tab.followLink(4);
    expect(history.canGoBack).toBe(true);
    tab.go(-1);
    tab.settle();
    expect(tab.current.framePage).toBe(1);
    expect(history.canGoBack).toBe(false);
    expect(tab.depth).toBe(1);
  });

  test("a screen opened above the page and closed again leaves the count alone", () => {
    const { tab, history } = onThirdPage();
    tab.pushState({ depth: 2 });
    tab.go(-1);
    tab.settle();
    expect(tab.current.framePage).toBe(3);
    history.back();
    tab.settle();
    expect(tab.current.framePage).toBe(2);
  });

  test("a page the frame replaces adds no page to walk back through", () => {
    const { tab, history } = setUp();
    // A replace changes the frame's page in place: the tab's history does not grow.
    tab.entries[tab.index] = { app: tab.current.app, framePage: 5 };
    history.frameLoaded();
    expect(history.canGoBack).toBe(false);
  });

  test("off the first page, the page view's own history goes first", () => {
    let asked = 0;
    const { tab } = setUp(() => {
      asked += 1;
      return true;
    });
    tab.go(-1);
    tab.settle();
    expect(asked).toBe(1);
    expect([tab.index, tab.depth]).toEqual([1, 1]);
  });

  test("unwinding goes back to the screen's entry before another page takes the frame's place", () => {
    const { tab, history } = onThirdPage();
    let ran = false;
    history.unwind(() => {
      ran = true;
    });
    expect(ran).toBe(false);
    tab.settle();
    expect(ran).toBe(true);
    expect([tab.index, tab.depth, tab.current.framePage]).toEqual([1, 1, 1]);
  });
});
