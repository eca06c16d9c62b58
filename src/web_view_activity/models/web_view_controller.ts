/** A handle on a page view: what the screen asks of it once it exists. */
export interface WebViewController {
  /** Loads the current page again. */
  reload(): void;
  /** The address of the current page, if any. */
  getUrl(): string | undefined;
  /** Whether the page history can move by `steps` (negative: back). */
  canGoBackOrForward(steps: number): boolean;
  goBackOrForward(steps: number): void;
  /**
   * Steps the browser's history off the entries the page view added (a page
   * of another origin keeps some), so that the back that results reaches the
   * navigator as a back off the screen. Answers false when there are none.
   */
  leaveThroughHistory(): boolean;
  /** Shows the packaged file at `assetPath` as a new page. */
  loadFile(assetPath: string): void;
}
