/** The pages a page view has shown, and where it is among them. */
export class PageHistory {
  #entries: string[] = [];
  #index = -1;

  get current(): string | undefined {
    return this.#entries[this.#index];
  }

  /** Adds `url` after the current page; pages ahead of it are dropped. */
  push(url: string): void {
    this.#entries = [...this.#entries.slice(0, this.#index + 1), url];
    this.#index = this.#entries.length - 1;
  }

  /** The current page moved to `url` by itself (a form sent, a redirect). */
  replaceCurrent(url: string): void {
    if (this.#index >= 0) this.#entries[this.#index] = url;
  }

  canGo(steps: number): boolean {
    const target = this.#index + steps;
    return this.#entries.length > 0 && target >= 0 && target < this.#entries.length;
  }

  /** Moves by `steps` and answers the page landed on; does nothing when it cannot. */
  go(steps: number): string | undefined {
    if (!this.canGo(steps)) return undefined;
    this.#index += steps;
    return this.current;
  }
}
