/**
 * Keeps a bucket folder's thumbnails up to date while the storage server
 * runs: a pass over every folder at start, then a pass over each folder that
 * changes on disk (a file added, replaced or removed by hand, or written by
 * the server), shortly after it changes.
 *
 * @module
 */
import type { FSWatcher } from "node:fs";
import { watch } from "node:fs";
import { stat } from "node:fs/promises";
import path from "node:path";

import type { ThumbnailRule } from "../../src/content_source/firebase_storage_content_source/thumbnail_rule";
import type { SyncMemory, ThumbnailLog } from "./thumbnails";
import { syncFolderThumbnails } from "./thumbnails";

/** Quiet time after a folder's last change before its pass, so that a file being copied in is whole first. */
const settleMs = 250;
/** The longest a changed folder waits while changes keep coming. */
const maxWaitMs = 1000;

export interface ThumbnailKeeperOptions {
  /** The bucket folder. */
  readonly root: string;
  readonly rule: ThumbnailRule;
  readonly log?: ThumbnailLog;
}

/** Thumbnails of a bucket folder, kept up to date until {@link ThumbnailKeeper.close}. */
export interface ThumbnailKeeper {
  /** Notes that an object was written or removed, so that its folder's pass runs soon. */
  touched(objectName: string): void;
  /**
   * Runs `work` (which writes files and their thumbnails itself) with the
   * passes held back, then lets one pass check what it wrote.
   */
  hold<T>(work: () => Promise<T>): Promise<T>;
  /** Looks at every folder now and answers when all thumbnails are up to date. */
  settled(): Promise<void>;
  /** Stops watching; answers when the pass under way, if any, has ended. */
  close(): Promise<void>;
}

/** Makes the bucket's thumbnails, then watches its folders; answers once the first pass is done. */
export async function startThumbnailKeeper(options: ThumbnailKeeperOptions): Promise<ThumbnailKeeper> {
  const keeper = new Keeper(options);
  await keeper.settled();
  return keeper;
}

class Keeper implements ThumbnailKeeper {
  readonly #root: string;
  readonly #rule: ThumbnailRule;
  readonly #log: ThumbnailLog | undefined;
  readonly #memory: SyncMemory = new Map();
  readonly #watchers = new Map<string, FSWatcher>();
  readonly #dirty = new Set<string>();
  #timer: NodeJS.Timeout | undefined;
  #firstDirtyAt = 0;
  readonly #holds = new Set<Promise<unknown>>();
  #running: Promise<void> | undefined;
  #closed = false;

  constructor(options: ThumbnailKeeperOptions) {
    this.#root = path.resolve(options.root);
    this.#rule = options.rule;
    this.#log = options.log;
  }

  touched(objectName: string): void {
    const slash = objectName.lastIndexOf("/");
    this.#mark(path.join(this.#root, ...objectName.slice(0, Math.max(0, slash)).split("/")));
  }

  async hold<T>(work: () => Promise<T>): Promise<T> {
    // A pass armed or under way before the hold could meet the work half done.
    clearTimeout(this.#timer);
    this.#timer = undefined;
    const before = this.#running;
    const held = (async () => {
      await before;
      return work();
    })();
    this.#holds.add(held);
    try {
      return await held;
    } finally {
      this.#holds.delete(held);
      if (this.#dirty.size > 0) this.#arm();
    }
  }

  async settled(): Promise<void> {
    await Promise.allSettled([...this.#holds]);
    this.#dirty.add(this.#root);
    for (const folder of this.#watchers.keys()) this.#dirty.add(folder);
    clearTimeout(this.#timer);
    this.#timer = undefined;
    while (!this.#closed && (this.#running !== undefined || this.#dirty.size > 0)) {
      await (this.#running ?? this.#run());
    }
  }

  async close(): Promise<void> {
    this.#closed = true;
    clearTimeout(this.#timer);
    for (const watcher of this.#watchers.values()) watcher.close();
    this.#watchers.clear();
    this.#dirty.clear();
    await this.#running;
  }

  #mark(folder: string): void {
    if (this.#closed) return;
    if (this.#dirty.size === 0) this.#firstDirtyAt = performance.now();
    this.#dirty.add(folder);
    this.#arm();
  }

  #arm(): void {
    if (this.#closed || this.#holds.size > 0) return;
    clearTimeout(this.#timer);
    const waited = performance.now() - this.#firstDirtyAt;
    this.#timer = setTimeout(
      () => {
        this.#timer = undefined;
        // A hold arms again when it ends.
        if (this.#holds.size > 0) return;
        if (this.#running === undefined) void this.#run();
        // A pass under way looks at the dirty folders again when it ends.
      },
      Math.max(0, Math.min(settleMs, maxWaitMs - waited)),
    );
  }

  /** One pass over the folders marked so far; folders marked meanwhile wait for their quiet time. */
  #run(): Promise<void> {
    const folders = [...this.#dirty];
    this.#dirty.clear();
    const visited = new Set<string>();
    this.#running = Promise.all(folders.map((folder) => this.#pass(folder, visited)))
      .then(() => undefined)
      .catch((error: unknown) => {
        this.#log?.(`storage server: thumbnails pass failed (${String(error)})`);
      })
      .finally(() => {
        this.#running = undefined;
        if (this.#dirty.size > 0) this.#arm();
      });
    return this.#running;
  }

  /** One folder: watch it (or stop when it is gone), bring its copies up to date, and take on new sub-folders. */
  async #pass(folder: string, visited: Set<string>): Promise<void> {
    if (this.#closed || visited.has(folder)) return;
    visited.add(folder);
    const stats = await stat(folder).catch(() => undefined);
    if (stats === undefined || !stats.isDirectory()) {
      this.#forget(folder);
      return;
    }
    this.#watch(folder);
    const label = path.relative(this.#root, folder).split(path.sep).join("/");
    const { subfolders } = await syncFolderThumbnails(folder, {
      rule: this.#rule,
      label,
      memory: this.#memory,
      ...(this.#log === undefined ? {} : { log: this.#log }),
    });
    const present = new Set(subfolders.map((name) => path.join(folder, name)));
    for (const watched of this.#watchers.keys()) {
      if (path.dirname(watched) === folder && !present.has(watched)) this.#forget(watched);
    }
    for (const sub of present) {
      if (!this.#watchers.has(sub)) await this.#pass(sub, visited);
    }
  }

  #watch(folder: string): void {
    if (this.#closed || this.#watchers.has(folder)) return;
    try {
      const watcher = watch(folder, { persistent: false }, (_event, name) => {
        // Hidden names are the server's own temporary and sidecar files.
        // A new sub-folder is found by this folder's pass.
        if (name !== null && name.startsWith(".")) return;
        this.#mark(folder);
      });
      watcher.on("error", () => {
        this.#forget(folder);
        this.#mark(path.dirname(folder));
      });
      this.#watchers.set(folder, watcher);
    } catch {
      // The folder went away between the look and the watch; its parent's pass notices.
    }
  }

  /** Stops watching a folder that is gone, and every folder under it. */
  #forget(folder: string): void {
    const within = (other: string): boolean => other === folder || other.startsWith(folder + path.sep);
    for (const [watched, watcher] of this.#watchers) {
      if (!within(watched)) continue;
      watcher.close();
      this.#watchers.delete(watched);
    }
    for (const known of this.#memory.keys()) {
      if (within(known)) this.#memory.delete(known);
    }
  }
}
