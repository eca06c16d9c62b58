/** A handle on a page view: what the screen asks of it once it exists. */
export interface WebViewController {
  /** Loads the current page again. */
  reload(): void;
  /** The address of the current page, if any. */
  getUrl(): string | undefined;
  /** Whether the page history can move by `steps` (negative: back). */
  canGoBackOrForward(steps: number): boolean;
  goBackOrForward(steps: number): void;
  /** Shows the packaged file at `assetPath` as a new page. */
  loadFile(assetPath: string): void;
}
