import type { DownloadProgress, ImageCachePort, LocalFile } from "../../ports";
import type { FetchLike } from "./download";
import { downloadImage } from "./download";
import type { ImageStore } from "./image_store";
import { isQuotaError } from "./image_store";
import { cachePathFor, fileNameFor, parseImageAddress } from "./local_file_naming";
import { LruIndex } from "./lru_index";

/** What the cache core runs on: the network, the store and the clock. */
export interface ImageCacheTransport {
  readonly fetch: FetchLike;
  readonly store: ImageStore;
  /** Bytes the stored images may take together. */
  readonly budgetBytes: number;
  readonly now?: () => number;
  /**
   * How long the cache must go without index changes before one save of them
   * all, and at most a tenth of how long they wait. Every cached read touches
   * the index, and writing all of it (on the main thread) costs a frame or
   * more: a scrolling grid reads all the time, and saves once it rests or
   * every so often; 0 saves after the current turn.
   */
  readonly indexSaveDelayMs?: number;
  /** How long a download may receive nothing before it fails; see `defaultStallTimeoutMs`. */
  readonly stallTimeoutMs?: number;
  /** The largest image downloaded; see `defaultMaxImageBytes`. */
  readonly maxImageBytes?: number;
}

/** How many quiet periods index changes wait at most before they are saved anyway. */
const indexSaveMaxWaitFactor = 10;

/** 150 MB: a few hundred full-size wallpapers. */
export const defaultImageCacheBudgetBytes = 150 * 1024 * 1024;

/** One running download, shared by every caller that asks for its address meanwhile. */
/** A file whose bytes are here, and the write of its cached copy (resolved when there is none to make). */
interface LoadedFile {
  readonly file: LocalFile;
  readonly stored: Promise<void>;
}

class SharedDownload {
  /** The file once its bytes are here (downloaded, or read from the store). */
  readonly arrived: Promise<LocalFile>;
  /** The file once it is also stored. */
  readonly result: Promise<LocalFile>;
  readonly #listeners = new Set<(progress: DownloadProgress) => void>();
  #last: DownloadProgress | undefined;

  constructor(run: (emit: (progress: DownloadProgress) => void) => Promise<LoadedFile>) {
    const loaded = run((progress) => {
      this.#last = progress;
      for (const listener of [...this.#listeners]) listener(progress);
    });
    this.arrived = loaded.then(({ file }) => file);
    // Callers that wait for the stored file only must not leave this one's failure unhandled.
    this.arrived.catch(() => undefined);
    this.result = loaded.then(async ({ file, stored }) => {
      await stored;
      return file;
    });
  }

  /** Adds a progress listener until the download ends; a late joiner hears the progress so far at once. */
  follow(listener: (progress: DownloadProgress) => void): void {
    this.#listeners.add(listener);
    if (this.#last !== undefined) listener(this.#last);
    void this.result
      .finally(() => {
        this.#listeners.delete(listener);
      })
      .catch(() => undefined);
  }
}

function abortError(): DOMException {
  return new DOMException("The operation was aborted.", "AbortError");
}

/** Waits for `promise` unless `signal` aborts first; the work behind it goes on. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (signal === undefined) return promise;
  if (signal.aborted) return Promise.reject(abortError());
  return new Promise<T>((resolve, reject) => {
    const onAbort = (): void => {
      reject(abortError());
    };
    signal.addEventListener("abort", onAbort, { once: true });
    promise.then(resolve, reject).finally(() => {
      signal.removeEventListener("abort", onAbort);
    });
  });
}

function toLocalFile(url: string, blob: Blob): LocalFile {
  const mimeType = blob.type === "" ? "image/jpeg" : blob.type;
  return { path: cachePathFor(url, mimeType), name: fileNameFor(url), mimeType, blob };
}

/**
 * The image cache over a given transport: one download per address at a
 * time, only complete images stored, the stored bytes kept within the budget
 * by evicting the least recently used images first.
 */
export class ImageCacheCore implements ImageCachePort {
  readonly #fetch: FetchLike;
  readonly #store: ImageStore;
  readonly #budget: number;
  readonly #now: () => number;
  readonly #indexSaveDelayMs: number;
  readonly #stallTimeoutMs: number | undefined;
  readonly #maxImageBytes: number | undefined;
  readonly #downloads = new Map<string, SharedDownload>();
  #index: Promise<LruIndex> | undefined;
  /** The index once read, so that a download can start in the same turn as it is asked for. */
  #readIndexNow: LruIndex | undefined;
  #saving: Promise<void> | undefined;
  #dirtyIndex: LruIndex | undefined;
  /** When the changes not yet saved began, and the timer of their save. */
  #dirtySince: number | undefined;
  #saveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(transport: ImageCacheTransport) {
    this.#fetch = transport.fetch;
    this.#store = transport.store;
    this.#budget = transport.budgetBytes;
    this.#now = transport.now ?? Date.now;
    this.#indexSaveDelayMs = transport.indexSaveDelayMs ?? 0;
    this.#stallTimeoutMs = transport.stallTimeoutMs;
    this.#maxImageBytes = transport.maxImageBytes;
  }

  getSingleFile(
    url: string,
    onProgress?: (progress: DownloadProgress) => void,
    signal?: AbortSignal,
  ): Promise<LocalFile> {
    return this.#await(url, "result", onProgress, signal);
  }

  getImage(
    url: string,
    onProgress?: (progress: DownloadProgress) => void,
    signal?: AbortSignal,
  ): Promise<LocalFile> {
    return this.#await(url, "arrived", onProgress, signal);
  }

  /** Follows the shared load of `url` until it is stored (`result`) or only until its bytes are in (`arrived`). */
  #await(
    url: string,
    until: "result" | "arrived",
    onProgress: ((progress: DownloadProgress) => void) | undefined,
    signal: AbortSignal | undefined,
  ): Promise<LocalFile> {
    const download = this.#download(url);
    if (download instanceof Error) return Promise.reject(download);
    if (onProgress !== undefined) download.follow(onProgress);
    return untilAborted(download[until], signal);
  }

  /** The running load of `url`, shared by every caller until it is stored. */
  #download(url: string): SharedDownload | Error {
    const address = parseImageAddress(url);
    if (address instanceof Error) return address;
    let download = this.#downloads.get(url);
    if (download === undefined) {
      const started = new SharedDownload((emit) => this.#load(url, emit));
      void started.result
        .catch(() => undefined)
        .finally(() => {
          this.#downloads.delete(url);
        });
      download = started;
      this.#downloads.set(url, download);
    }
    return download;
  }

  warmUp(): void {
    // The index read reconciles with the store and cannot fail; a failure inside only empties the index.
    void this.#loadedIndex().catch(() => undefined);
  }

  pin(urls: readonly string[]): void {
    const pinned = [...urls];
    void this.#loadedIndex()
      .then((index) => {
        index.pin(pinned);
        this.#scheduleSave(index);
      })
      .catch(() => undefined);
  }

  async peek(url: string): Promise<LocalFile | undefined> {
    if (parseImageAddress(url) instanceof Error) return undefined;
    const index = await this.#loadedIndex();
    return this.#cached(url, index);
  }

  async #load(url: string, onProgress: (progress: DownloadProgress) => void): Promise<LoadedFile> {
    const index = this.#readIndexNow ?? (await this.#loadedIndex());
    // The index knows what the store holds (it is checked against the store
    // when read): an image it does not know is downloaded at once, without a
    // lookup in the store first.
    const cached = index.has(url) ? await this.#cached(url, index) : undefined;
    if (cached !== undefined) return { file: cached, stored: Promise.resolve() };
    const blob = await downloadImage(this.#fetch, url, onProgress, this.#stallTimeoutMs, this.#maxImageBytes);
    // The bytes can be shown while they are written; a failed write only loses the copy.
    return { file: toLocalFile(url, blob), stored: this.#keep(url, blob, index).catch(() => undefined) };
  }

  async #cached(url: string, index: LruIndex): Promise<LocalFile | undefined> {
    let blob: Blob | undefined;
    try {
      blob = await this.#store.get(url);
    } catch {
      blob = undefined;
    }
    if (blob === undefined) {
      if (index.has(url)) {
        index.delete(url);
        this.#scheduleSave(index);
      }
      return undefined;
    }
    if (!index.touch(url, this.#now())) index.record(url, blob.size, this.#now());
    this.#scheduleSave(index);
    return toLocalFile(url, blob);
  }

  /** Stores a complete download; when the disk is full it frees room and tries once more, then gives up quietly. */
  async #keep(url: string, blob: Blob, index: LruIndex): Promise<void> {
    if (blob.size > this.#budget) return;
    await this.#evictUntil(index, this.#budget - blob.size, url);
    try {
      await this.#store.put(url, blob);
    } catch (error) {
      if (!isQuotaError(error)) return;
      // The disk ran out before the budget did: give up a quarter of the cache, and at least this image's size.
      const limit = Math.min(index.totalBytes - blob.size, Math.floor((index.totalBytes * 3) / 4));
      await this.#evictUntil(index, Math.max(0, limit), url);
      try {
        await this.#store.put(url, blob);
      } catch {
        return;
      }
    }
    index.record(url, blob.size, this.#now());
    this.#scheduleSave(index);
  }

  async #evictUntil(index: LruIndex, limitBytes: number, keep: string): Promise<void> {
    for (const url of index.evictionOrder(keep)) {
      if (index.totalBytes <= limitBytes) break;
      index.delete(url);
      try {
        await this.#store.delete(url);
      } catch {
        // The entry is gone from the index either way; a stray copy is found again at the next start.
      }
    }
    this.#scheduleSave(index);
  }

  #loadedIndex(): Promise<LruIndex> {
    this.#index ??= this.#readIndex().then((index) => {
      this.#readIndexNow = index;
      return index;
    });
    return this.#index;
  }

  /** The saved index, reconciled with what the store really holds (the index may be missing, stale or corrupt). */
  async #readIndex(): Promise<LruIndex> {
    let index: LruIndex;
    try {
      index = LruIndex.parse(await this.#store.loadIndex());
    } catch {
      index = new LruIndex();
    }
    let keys: readonly string[];
    try {
      keys = await this.#store.keys();
    } catch {
      return index;
    }
    const stored = new Set(keys);
    for (const url of index.urls()) if (!stored.has(url)) index.delete(url);
    for (const url of keys) {
      if (index.has(url)) continue;
      const blob = await this.#store.get(url).catch(() => undefined);
      if (blob !== undefined) index.recordUnknownAge(url, blob.size);
    }
    if (index.totalBytes > this.#budget) await this.#evictUntil(index, this.#budget, "");
    return index;
  }

  /** Saves the index once changes pause (or have waited long enough); saves asked for meanwhile are folded into one. */
  #scheduleSave(index: LruIndex): void {
    this.#dirtyIndex = index;
    // A running save writes the latest index when it is done.
    if (this.#saving !== undefined) return;
    const delay = this.#indexSaveDelayMs;
    if (delay <= 0) {
      void this.#saveNow();
      return;
    }
    const now = this.#now();
    this.#dirtySince ??= now;
    const latest = this.#dirtySince + delay * indexSaveMaxWaitFactor;
    clearTimeout(this.#saveTimer);
    this.#saveTimer = setTimeout(
      () => {
        void this.#saveNow();
      },
      Math.max(0, Math.min(delay, latest - now)),
    );
  }

  #saveNow(): Promise<void> {
    clearTimeout(this.#saveTimer);
    this.#saveTimer = undefined;
    this.#dirtySince = undefined;
    this.#saving ??= this.#save();
    return this.#saving;
  }

  async #save(): Promise<void> {
    // Changes made in the same turn go into one save.
    await Promise.resolve();
    const index = this.#dirtyIndex;
    this.#dirtyIndex = undefined;
    if (index !== undefined) await this.#store.saveIndex(index.toJSON()).catch(() => undefined);
    this.#saving = undefined;
    this.#saveChangesMadeMeanwhile();
  }

  /** Changes made while the index was written wait for their own pause. */
  #saveChangesMadeMeanwhile(): void {
    if (this.#dirtyIndex !== undefined) this.#scheduleSave(this.#dirtyIndex);
  }

  /** Writes the pending index changes now; resolves once they are written (when the page goes, and for tests). */
  async flush(): Promise<void> {
    while (this.#saving !== undefined || this.#dirtyIndex !== undefined) await this.#saveNow();
  }
}
