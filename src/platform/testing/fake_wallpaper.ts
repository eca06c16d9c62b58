import type { SetWallpaperRequest, WallpaperPort } from "../ports";

/**
 * A wallpaper service that records its requests and answers `answer` (true,
 * as a service that applies it; "saved" or "cancelled" as the web's), or
 * fails with `failure` when it is set. `hold()` keeps the next answer back
 * until the test releases it.
 */
export class FakeWallpaper implements WallpaperPort {
  readonly requests: SetWallpaperRequest[] = [];
  answer: unknown = true;
  failure: Error | undefined;
  #held: Promise<void> | undefined;

  /** Holds the answers back until the returned function runs. */
  hold(): () => void {
    let release!: () => void;
    this.#held = new Promise<void>((resolve) => {
      release = resolve;
    });
    return () => {
      this.#held = undefined;
      release();
    };
  }

  async setFromFile(request: SetWallpaperRequest): Promise<unknown> {
    this.requests.push(request);
    if (this.#held !== undefined) await this.#held;
    if (this.failure !== undefined) throw this.failure;
    return this.answer;
  }
}
