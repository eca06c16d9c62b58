import { createContext } from "react";
import { platform } from "../../platform/platform";
import type { DownloadProgress, LocalFile } from "../../platform/ports";

/** One load started ahead of its view: its outcome and its progress so far, for the view that takes it. */
export interface HeadStartLoad {
  /**
   * The file, or why it could not be had, followed until `signal` aborts;
   * `onProgress` hears the progress so far at once, then the rest.
   */
  follow(onProgress: (progress: DownloadProgress) => void, signal: AbortSignal): Promise<LocalFile>;
}

/**
 * Image loads started before their views mount. A screen whose first page has
 * just answered starts the images of that page at once, instead of after the
 * render that mounts the cells; each cell then takes its address's load,
 * once, outcome included, so that a failure shows in the cell exactly as if
 * the cell had asked itself. What no cell takes is dropped at the next start.
 */
export class ImageHeadStart {
  #loads = new Map<string, HeadStartLoad>();

  /** Starts the loads of `urls` through the image cache, in place of those started before. */
  start(urls: readonly string[]): void {
    this.#loads = new Map(urls.map((url) => [url, startLoad(url)]));
  }

  /** The load started for `url`, if one waits for its view; it is handed out once. */
  take(url: string): HeadStartLoad | undefined {
    const load = this.#loads.get(url);
    this.#loads.delete(url);
    return load;
  }

  /** Drops the loads no view has taken (they go on in the cache). */
  clear(): void {
    this.#loads.clear();
  }
}

function startLoad(url: string): HeadStartLoad {
  let last: DownloadProgress | undefined;
  let listener: ((progress: DownloadProgress) => void) | undefined;
  const file = platform().imageCache.getImage(url, (progress) => {
    last = progress;
    listener?.(progress);
  });
  // A load that no view takes must not leave its failure unhandled.
  file.catch(() => undefined);
  return {
    follow(onProgress, signal) {
      listener = onProgress;
      if (last !== undefined) onProgress(last);
      return new Promise<LocalFile>((resolve, reject) => {
        const onAbort = (): void => {
          listener = undefined;
          reject(new DOMException("The operation was aborted.", "AbortError"));
        };
        if (signal.aborted) {
          onAbort();
          return;
        }
        signal.addEventListener("abort", onAbort, { once: true });
        file.then(resolve, reject).finally(() => {
          listener = undefined;
          signal.removeEventListener("abort", onAbort);
        });
      });
    },
  };
}

/** The head start of the list a view is in; none outside such a list. */
export const ImageHeadStartContext = createContext<ImageHeadStart | undefined>(undefined);
