/** What a pager attached to a {@link PageController} answers and does. */
export interface PageControllerClient {
  /** The page position: fractional while between pages. */
  position(): number;
  /** Moves to `page` with the pager's settle animation. */
  animateToPage(page: number): void;
}

/**
 * The page controller of a pager: where it starts, how far apart its pages
 * are (a fraction of the page width), and where it is once a pager drives it.
 * It outlives rebuilds of the pager, which reattaches to it.
 */
export class PageController {
  readonly initialPage: number;
  /** The distance between the starts of two pages in page widths; over 1, a gap shows between photos while swiping. */
  readonly viewportFraction: number;
  #client: PageControllerClient | undefined;
  #kept: number | undefined;

  constructor(options: { initialPage: number; viewportFraction: number }) {
    this.initialPage = options.initialPage;
    this.viewportFraction = options.viewportFraction;
  }

  /** Whether a pager drives the controller. */
  get hasClients(): boolean {
    return this.#client !== undefined;
  }

  /** The current page position (fractional between pages), or undefined while no pager is attached. */
  get page(): number | undefined {
    return this.#client?.position();
  }

  animateToPage(page: number): void {
    this.#client?.animateToPage(page);
  }

  /** Where a pager attaching now starts: the page the last one was on, else the initial page. */
  get startPage(): number {
    return this.#kept ?? this.initialPage;
  }

  /**
   * Called by the pager when it mounts; answers the detach function, which
   * keeps the page the pager was on (the crop screen replaces the pager for a
   * while, and the pager comes back on the same photo).
   */
  attach(client: PageControllerClient): () => void {
    this.#client = client;
    return () => {
      if (this.#client !== client) return;
      this.#kept = Math.round(client.position());
      this.#client = undefined;
    };
  }
}
