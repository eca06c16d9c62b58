// [Note: the page view]
//
// A web app has no embedded browser, so the page view is an <iframe> whose
// page history the screen keeps. Every load, the first one included, puts a
// fresh frame in place of the last one: the first load of a new frame
// replaces its empty document, so loads inside the page view add no entry to
// the browser's history and the browser's back still belongs to the app's
// navigator. Pages of the app's own origin are open to the page view, which
// offers each navigation they start to the screen and carries out the
// allowed ones itself. Pages of other origins cannot be looked into: they are
// asked first (the browser does not tell a page when a frame's load failed;
// see [Note: telling why a page failed]), then shown sandboxed, and links
// inside them are followed by the frame itself (see [Note: browser history of
// a page of another origin]). A new frame loads hidden behind the one shown
// and takes its place once loaded, so that a reload or a new page never
// blanks the screen while it loads.
import { attachToPage, navigationStatus } from "./same_origin_page";
import { FrameHistory, type TabHistory } from "./frame_history";
import { failureOf, type LoadFailure, type PageAnswer } from "./load_failure";
import { PageHistory } from "./page_history";
import type { WebViewController } from "../models/web_view_controller";

/** What the page view reports, and the decision it asks for. */
export interface PageViewEvents {
  readonly onProgress: (progress: number) => void;
  readonly onLoadStop: (url: string) => void;
  readonly onLoadError: (url: string, message: string, failure: LoadFailure) => void;
  /** Answers whether the page view may follow a navigation the page started. */
  readonly shouldOverrideUrlLoading: (url: string) => Promise<"allow" | "cancel">;
  /** Indicator travel of a pull to refresh in progress (0 when none). */
  readonly onPull: (distance: number) => void;
  /** A pull to refresh was released past its threshold. */
  readonly onPullRelease: () => void;
}

/** One frame of the page view. */
export interface FrameSnapshot {
  /** A new key for every load, so that every load gets a fresh frame. */
  readonly key: number;
  readonly url: string;
  readonly sameOrigin: boolean;
}

/** The frame on show, and the one loading behind it. */
export interface FramesSnapshot {
  readonly shown?: FrameSnapshot | undefined;
  readonly loading?: FrameSnapshot | undefined;
}

/** The progress reported when a load starts; the browser reports nothing finer for a frame. */
const loadStartProgress = 10;

export interface PageViewEnvironment {
  /** The app's own origin. */
  readonly origin: string;
  /** What relative addresses and asset paths resolve against. */
  readonly baseUrl: string;
  /** Asks `url` for its status and headers; rejects when no answer comes. */
  readonly probe: (url: string, sameOrigin: boolean) => Promise<PageAnswer>;
  /** The tab's history, which frames of other origins add entries to. */
  readonly tabHistory: TabHistory;
}

/** Loads, history and frame events of one page view; see [Note: the page view]. */
export class PageViewCore implements WebViewController {
  readonly #env: PageViewEnvironment;
  #handlers: PageViewEvents | undefined;
  readonly #history = new PageHistory();
  #frames: FramesSnapshot = {};
  #frameHistory: FrameHistory | undefined;
  #loads = 0;
  #disposed = false;
  readonly #listeners = new Set<() => void>();

  constructor(env: PageViewEnvironment) {
    this.#env = env;
  }

  /** The handlers of the page view's latest props; nothing is reported before they are set. */
  setEvents(events: PageViewEvents): void {
    this.#handlers = events;
  }

  #events(): PageViewEvents {
    return this.#handlers ?? silentEvents;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): FramesSnapshot => this.#frames;

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
    this.#frameHistory?.dispose();
  }

  /** Resolves a web address, relative address or asset path; undefined for what a frame cannot load. */
  resolve(url: string): string | undefined {
    try {
      const resolved = new URL(url, this.#env.baseUrl);
      return resolved.protocol === "http:" || resolved.protocol === "https:" ? resolved.href : undefined;
    } catch {
      return undefined;
    }
  }

  /** Shows `url` as a new page after the current one. */
  loadUrl(url: string): void {
    const resolved = this.resolve(url);
    if (resolved === undefined) {
      this.#events().onLoadError(url, `The page view cannot load ${url}`, "failed");
      return;
    }
    this.#leaveFrame(() => {
      this.#history.push(resolved);
      this.#show(resolved);
    });
  }

  loadFile(assetPath: string): void {
    this.loadUrl(assetPath);
  }

  reload(): void {
    this.#leaveFrame(() => {
      const current = this.#history.current;
      if (current !== undefined) this.#show(current);
    });
  }

  getUrl(): string | undefined {
    return this.#history.current;
  }

  canGoBackOrForward(steps: number): boolean {
    if (steps === -1 && this.#frameHistory?.canGoBack === true) return true;
    return this.#history.canGo(steps);
  }

  goBackOrForward(steps: number): void {
    if (steps === -1 && this.#frameHistory?.canGoBack === true) {
      this.#frameHistory.back();
      return;
    }
    if (!this.#history.canGo(steps)) return;
    this.#leaveFrame(() => {
      const url = this.#history.go(steps);
      if (url !== undefined) this.#show(url);
    });
  }

  leaveThroughHistory(): boolean {
    return this.#frameHistory?.leave() ?? false;
  }

  /** The frame of load `key` fired its load event. */
  frameLoaded(key: number, frame: HTMLIFrameElement): void {
    if (this.#disposed) return;
    const { shown, loading } = this.#frames;
    if (loading?.key === key) this.#loaded(loading, frame, true);
    else if (shown?.key === key) this.#loaded(shown, frame, false);
  }

  #loaded(snapshot: FrameSnapshot, frame: HTMLIFrameElement, first: boolean): void {
    if (!snapshot.sameOrigin) {
      if (first) {
        this.#promote(snapshot);
        this.#frameHistory = new FrameHistory(this.#env.tabHistory, () => this.#backFromFirstPage());
        this.#frameHistory.firstLoad();
      } else {
        // A link followed inside the frame, which the page view does not see start.
        this.#frameHistory?.frameLoaded();
      }
      this.#finished(snapshot.url);
      return;
    }
    const win = frame.contentWindow;
    let doc: Document | null;
    try {
      doc = frame.contentDocument;
    } catch {
      doc = null;
    }
    // A same-origin page that failed shows the browser's own error document, which is of no origin of ours.
    if (win === null || doc === null) {
      this.#drop(snapshot);
      void this.#diagnose(snapshot);
      return;
    }
    if (win.location.href === "about:blank") return;
    const status = navigationStatus(win);
    if (status >= 400) {
      this.#drop(snapshot);
      this.#failed(snapshot.url, `The page answered HTTP ${String(status)}.`, "failed");
      return;
    }
    if (first) this.#promote(snapshot);
    if (win.location.href !== snapshot.url) this.#history.replaceCurrent(win.location.href);
    const key = snapshot.key;
    attachToPage(win, doc, {
      offer: (url) => {
        void this.#offer(key, url);
      },
      reload: () => {
        this.reload();
      },
      onPull: (distance) => {
        this.#events().onPull(distance);
      },
      onPullRelease: () => {
        this.#events().onPullRelease();
      },
    });
    this.#finished(win.location.href);
  }

  /** Why a same-origin frame showed the browser's error document: the address is asked again. */
  async #diagnose(snapshot: FrameSnapshot): Promise<void> {
    let failure: LoadFailure;
    try {
      const answer = await this.#env.probe(snapshot.url, true);
      failure = failureOf(answer, snapshot.url, this.#env.origin) ?? "failed";
    } catch {
      failure = "unreachable";
    }
    if (this.#loads === snapshot.key && !this.#disposed) {
      this.#failed(snapshot.url, `The page could not be loaded (${failure}).`, failure);
    }
  }

  async #offer(key: number, url: string): Promise<void> {
    const verdict = await this.#events().shouldOverrideUrlLoading(url);
    if (verdict !== "allow" || this.#disposed || this.#frames.shown?.key !== key) return;
    // An allowed address that no frame can load (an unknown scheme) leaves the page where it is.
    if (this.resolve(url) !== undefined) this.loadUrl(url);
  }

  /** Before a frame of another origin makes way for another page: its entries in the tab's history go. */
  #leaveFrame(then: () => void): void {
    const frameHistory = this.#frameHistory;
    if (frameHistory === undefined) {
      then();
      return;
    }
    this.#frameHistory = undefined;
    frameHistory.unwind(() => {
      frameHistory.dispose();
      if (!this.#disposed) then();
    });
  }

  /** A back off the first page of a frame of another origin: the page view's own history, if it has one. */
  #backFromFirstPage(): boolean {
    if (!this.#history.canGo(-1)) return false;
    this.goBackOrForward(-1);
    return true;
  }

  #show(url: string): void {
    this.#loads += 1;
    const key = this.#loads;
    this.#events().onProgress(loadStartProgress);
    const sameOrigin = new URL(url).origin === this.#env.origin;
    if (sameOrigin) {
      this.#setFrames({ ...this.#frames, loading: { key, url, sameOrigin } });
      return;
    }
    this.#env.probe(url, false).then(
      (answer) => {
        if (this.#loads !== key || this.#disposed) return;
        const failure = failureOf(answer, url, this.#env.origin);
        if (failure === undefined) this.#setFrames({ ...this.#frames, loading: { key, url, sameOrigin } });
        else this.#failed(url, `The page cannot be shown (${failure}).`, failure);
      },
      (error: unknown) => {
        if (this.#loads === key && !this.#disposed) this.#failed(url, String(error), "unreachable");
      },
    );
  }

  #promote(snapshot: FrameSnapshot): void {
    this.#setFrames({ shown: snapshot });
  }

  #drop(snapshot: FrameSnapshot): void {
    const { shown, loading } = this.#frames;
    if (loading?.key === snapshot.key) this.#setFrames(shown === undefined ? {} : { shown });
  }

  #setFrames(frames: FramesSnapshot): void {
    this.#frames = frames;
    for (const listener of [...this.#listeners]) listener();
  }

  #finished(url: string): void {
    const events = this.#events();
    events.onProgress(100);
    events.onLoadStop(url);
  }

  #failed(url: string, message: string, failure: LoadFailure): void {
    this.#events().onLoadError(url, message, failure);
  }
}

const silentEvents: PageViewEvents = {
  onProgress: () => undefined,
  onLoadStop: () => undefined,
  onLoadError: () => undefined,
  shouldOverrideUrlLoading: () => Promise.resolve("cancel"),
  onPull: () => undefined,
  onPullRelease: () => undefined,
};
