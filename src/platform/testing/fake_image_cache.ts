import { SocketError } from "../errors";
import type { DownloadProgress, ImageCachePort, LocalFile } from "../ports";
import { cachePathFor, fileNameFor, parseImageAddress } from "../web/image_cache/local_file_naming";

/** A small local file for `url`, shaped as the real cache makes them. */
export function fakeLocalFile(
  url: string,
  options: { bytes?: Uint8Array; mimeType?: string } = {},
): LocalFile {
  const mimeType = options.mimeType ?? "image/jpeg";
  const bytes = options.bytes ?? new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);
  return {
    path: cachePathFor(url, mimeType),
    name: fileNameFor(url),
    mimeType,
    blob: new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }),
  };
}

export interface ImageCacheCall {
  readonly op: "getSingleFile" | "peek";
  readonly url: string;
}

/** A download the test holds open until it calls `release` or `fail`. */
export interface HeldDownload {
  release(file?: LocalFile): void;
  fail(error: Error): void;
}

interface Deferred {
  readonly promise: Promise<LocalFile | undefined>;
  resolve(file: LocalFile | undefined): void;
  reject(error: Error): void;
}

/**
 * An image cache with scripted downloads. By default any http(s) address
 * "downloads" a tiny JPEG while `online` is true; `failWith` scripts a
 * download failure, `hold` keeps a download open, and `cache` seeds a copy.
 * Invalid addresses fail at once, as the real cache does.
 */
export class FakeImageCache implements ImageCachePort {
  readonly calls: ImageCacheCall[] = [];
  /** The stored copies by address. */
  readonly cached = new Map<string, LocalFile>();
  /** When false, a download of an address without a cached copy fails with a `SocketError`. */
  online = true;
  /** Progress reports of each download; by default one report of the whole file. */
  readonly progressSteps = new Map<string, readonly DownloadProgress[]>();
  readonly #downloads = new Map<string, LocalFile>();
  readonly #failures = new Map<string, Error>();
  readonly #held = new Map<string, Deferred>();

  /** Seeds a cached copy of `url`. */
  cache(url: string, file: LocalFile = fakeLocalFile(url)): LocalFile {
    this.cached.set(url, file);
    return file;
  }

  /** What a download of `url` yields (and stores). */
  scriptDownload(url: string, file: LocalFile): void {
    this.#downloads.set(url, file);
  }

  /** Makes downloads of `url` fail with `error` (a cached copy is still served). */
  failWith(url: string, error: Error): void {
    this.#failures.set(url, error);
  }

  /** Lets downloads of `url` succeed again, as when a fault clears. */
  clearFailure(url: string): void {
    this.#failures.delete(url);
  }

  /** Holds the next downloads of `url` open until released or failed. */
  hold(url: string): HeldDownload {
    let resolve!: (file: LocalFile | undefined) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<LocalFile | undefined>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.#held.set(url, { promise, resolve, reject });
    return {
      release: (file) => {
        this.#held.delete(url);
        resolve(file);
      },
      fail: (error) => {
        this.#held.delete(url);
        reject(error);
      },
    };
  }

  async getSingleFile(
    url: string,
    onProgress?: (progress: DownloadProgress) => void,
    signal?: AbortSignal,
  ): Promise<LocalFile> {
    this.calls.push({ op: "getSingleFile", url });
    const address = parseImageAddress(url);
    if (address instanceof Error) throw address;
    const cached = this.cached.get(url);
    if (cached !== undefined) return cached;
    const failure = this.#failures.get(url);
    if (failure !== undefined) throw failure;
    if (!this.online) throw new SocketError(`Failed to fetch ${url}: offline`);
    let file = this.#downloads.get(url) ?? fakeLocalFile(url);
    const held = this.#held.get(url);
    if (held !== undefined) file = (await abortable(held.promise, signal)) ?? file;
    throwIfAborted(signal);
    const steps = this.progressSteps.get(url) ?? [{ received: file.blob.size, total: file.blob.size }];
    for (const step of steps) onProgress?.(step);
    this.cached.set(url, file);
    return file;
  }

  /** As {@link getSingleFile}: the fake stores at once. */
  getImage(
    url: string,
    onProgress?: (progress: DownloadProgress) => void,
    signal?: AbortSignal,
  ): Promise<LocalFile> {
    return this.getSingleFile(url, onProgress, signal);
  }

  /** Counts the screens that got the cache ready. */
  warmUps = 0;

  warmUp(): void {
    this.warmUps += 1;
  }

  /** The addresses last pinned. */
  pinned: readonly string[] = [];

  pin(urls: readonly string[]): void {
    this.pinned = [...urls];
  }

  peek(url: string): Promise<LocalFile | undefined> {
    this.calls.push({ op: "peek", url });
    return Promise.resolve(this.cached.get(url));
  }
}

function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted === true) throw new DOMException("The operation was aborted.", "AbortError");
}

function abortable<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (signal === undefined) return promise;
  throwIfAborted(signal);
  return new Promise<T>((resolve, reject) => {
    const onAbort = (): void => {
      reject(new DOMException("The operation was aborted.", "AbortError"));
    };
    signal.addEventListener("abort", onAbort, { once: true });
    promise.then(resolve, reject).finally(() => {
      signal.removeEventListener("abort", onAbort);
    });
  });
}
