import { traversalStarted, whenNoTraversal } from "../../history_traversal";

/** The key an ad's entry adds to the history state it copies. */
const adEntryKey = "tarnglowAdEntry";

/** How long to wait for the browser to go back off the entry before going on without it. */
const leaveTimeoutMs = 1000;

let nextEntryId = 0;

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The browser history entry that a full-screen ad stands on, as it would be a
 * screen of its own on a phone: the system back leaves the entry and closes
 * the ad, instead of popping the screen behind it or, at the first screen,
 * leaving the app. The entry copies the state of the one below it, so the
 * app's navigator takes it for its own current entry and pops nothing when the
 * browser goes back from it.
 */
export class AdHistoryEntry {
  readonly #win: Window;
  readonly #id = `ad-${String((nextEntryId += 1))}`;
  readonly #onBack: () => void;
  #present = true;

  /** Pushes the entry once no traversal of the app is under way; `onBack` runs when the user goes back off it. */
  static async open(win: Window, onBack: () => void): Promise<AdHistoryEntry> {
    await whenNoTraversal(win);
    return new AdHistoryEntry(win, onBack);
  }

  private constructor(win: Window, onBack: () => void) {
    this.#win = win;
    this.#onBack = onBack;
    const below: unknown = win.history.state;
    win.history.pushState({ ...(isRecord(below) ? below : {}), [adEntryKey]: this.#id }, "");
    win.addEventListener("popstate", this.#onPopState);
  }

  #isCurrent(): boolean {
    const state: unknown = this.#win.history.state;
    return isRecord(state) && state[adEntryKey] === this.#id;
  }

  readonly #onPopState = (): void => {
    if (!this.#present || this.#isCurrent()) return;
    this.#present = false;
    this.#win.removeEventListener("popstate", this.#onPopState);
    this.#onBack();
  };

  /**
   * Takes the entry away after the ad closed by its own control: the browser
   * goes back off it. Resolves once it has, so that a navigation that follows
   * adds its entry where the ad's was.
   */
  leave(): Promise<void> {
    if (!this.#present) return Promise.resolve();
    this.#present = false;
    this.#win.removeEventListener("popstate", this.#onPopState);
    if (!this.#isCurrent()) return Promise.resolve();
    const landed = traversalStarted(this.#win);
    return new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        this.#win.removeEventListener("popstate", done);
        landed();
        resolve();
      };
      const timer = setTimeout(done, leaveTimeoutMs);
      this.#win.addEventListener("popstate", done);
      this.#win.history.back();
    });
  }
}
