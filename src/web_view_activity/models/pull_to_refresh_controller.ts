/**
 * The pull-to-refresh gesture of a page view: the page view reports the
 * gesture, the controller says whether a refresh runs, and the screen ends it
 * when the reload is done.
 */
export class PullToRefreshController {
  readonly enabled: boolean;
  readonly #onRefresh: () => void;
  #refreshing = false;
  readonly #listeners = new Set<() => void>();

  constructor(options: { enabled: boolean; onRefresh: () => void }) {
    this.enabled = options.enabled;
    this.#onRefresh = options.onRefresh;
  }

  get isRefreshing(): boolean {
    return this.#refreshing;
  }

  /** A pull was released past its threshold: show the indicator and ask for a refresh. */
  beginRefreshing(): void {
    if (!this.enabled || this.#refreshing) return;
    this.#set(true);
    this.#onRefresh();
  }

  /** The refresh has ended: the indicator goes away. */
  endRefreshing(): void {
    this.#set(false);
  }

  /** `useSyncExternalStore`-shaped subscription to `isRefreshing`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  #set(refreshing: boolean): void {
    if (this.#refreshing === refreshing) return;
    this.#refreshing = refreshing;
    for (const listener of [...this.#listeners]) listener();
  }
}
