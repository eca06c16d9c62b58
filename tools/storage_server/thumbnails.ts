/**
 * Resized copies of a bucket's images, made as Firebase's "Resize Images"
 * extension makes them: one file per configured size under the folder's
 * thumbnails sub-folder, fitted inside the size, never enlarged, turned
 * upright by the EXIF orientation, in the configured format.
 *
 * [Note: thumbnail freshness] A copy carries its original's modification
 * time. A copy is up to date when the two times agree, so a start does not
 * re-encode anything, and an original replaced by an older file (a copy that
 * kept its time) is still noticed. Copies that carry their times along (the
 * sample cache, the photo fixture) stay up to date in the bucket.
 *
 * @module
 */
import type { Stats } from "node:fs";
import { lstat, mkdir, readFile, readdir, rm, rmdir, stat } from "node:fs/promises";
import { availableParallelism } from "node:os";
import path from "node:path";

import sharp from "sharp";

import type {
  ThumbnailRule,
  ThumbnailSize,
} from "../../src/content_source/firebase_storage_content_source/thumbnail_rule";
import { writeFileAtomic } from "./atomic_files";
import { contentTypeOf } from "./object_names";

/**
 * Originals above this many pixels get no copies: decoding one would hold the
 * server for seconds, and no phone wallpaper comes near it.
 */
const maxInputPixels = 100_000_000;

/** Modification times within this many milliseconds agree (file systems and time stamps round differently). */
const timeTolerance = 2;

/** Writes a line of the server's log. */
export type ThumbnailLog = (line: string) => void;

/** Whether a file is an image the copies are made of (vector drawings are left alone, as they scale themselves). */
function isThumbnailSource(fileName: string): boolean {
  const type = contentTypeOf(fileName);
  return type.startsWith("image/") && type !== "image/svg+xml";
}

/**
 * Encodes run on the process's small pool of worker threads, which file
 * reads and writes share: a few at a time, so that the server still answers
 * while a folder's thumbnails are made.
 */
const encodeSlots = new (class {
  #free = Math.max(1, Math.min(3, availableParallelism() - 1));
  readonly #waiting: (() => void)[] = [];

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.#free > 0) this.#free--;
    else await new Promise<void>((resolve) => this.#waiting.push(resolve));
    try {
      return await work();
    } finally {
      const next = this.#waiting.shift();
      if (next === undefined) this.#free++;
      else next();
    }
  }
})();

/** Encodes the copy of `original` (the file's bytes) at `size`, in the rule's format. */
export function encodeThumbnail(
  original: Uint8Array,
  rule: ThumbnailRule,
  size: ThumbnailSize,
): Promise<Buffer> {
  return encodeSlots.run(() => {
    // Warnings (a truncated file) still give a copy, as a browser still shows such a file.
    const image = sharp(original, { failOn: "error", limitInputPixels: maxInputPixels })
      .autoOrient()
      .resize({ width: size.width, height: size.height, fit: "inside", withoutEnlargement: true });
    // "original" keeps the input's format, which is what the encoder does when none is named.
    return rule.format === "original" ? image.toBuffer() : image.toFormat(rule.format).toBuffer();
  });
}

/** Whether a copy with modification time `copyMs` is up to date with an original of `originalMs`. */
function isFresh(copyMs: number, originalMs: number): boolean {
  return Math.abs(copyMs - originalMs) < timeTolerance;
}

export interface FolderSyncOptions {
  readonly rule: ThumbnailRule;
  /** The folder's name in logs (its object prefix). */
  readonly label?: string;
  readonly log?: ThumbnailLog;
  /**
   * What earlier passes handled: for each folder looked at, its originals'
   * names with the times they had. With it, a pass over a folder it knows
   * looks only at originals that are new or changed since, and deletes only
   * the copies of originals that are gone, so a copy removed or replaced by
   * hand stays so until its original changes (the extension too acts only on
   * uploads). An original that did not decode is not tried, nor logged,
   * again until it changes. A folder's first pass brings all up to date.
   */
  readonly memory?: SyncMemory;
}

/** Originals handled, by folder path, then by file name, with their modification times. */
export type SyncMemory = Map<string, Map<string, number>>;

/** What one pass over a folder found. */
export interface FolderSync {
  /** The names of the folder's sub-folders that may hold images (not hidden, not the thumbnails folder). */
  readonly subfolders: readonly string[];
}

/**
 * Brings the copies of the images directly in `folder` up to date: makes the
 * missing and outdated ones and deletes those whose original is gone (see
 * {@link FolderSyncOptions.memory} for a folder looked at before). Files in
 * the thumbnails folder that the rule does not name are left alone.
 */
export async function syncFolderThumbnails(folder: string, options: FolderSyncOptions): Promise<FolderSync> {
  const { rule } = options;
  const entries = await readdir(folder, { withFileTypes: true }).catch(() => []);
  const subfolders: string[] = [];
  const found: { name: string; bytes: Buffer }[] = [];
  for (const entry of entries) {
    if (entry.name.startsWith(".")) continue;
    if (entry.isDirectory()) {
      if (entry.name !== rule.folder) subfolders.push(entry.name);
    } else if (entry.isFile() && isThumbnailSource(entry.name)) {
      // Plain files only: a link may lead out of the bucket, and a copy would serve what the link may not.
      found.push({ name: entry.name, bytes: Buffer.from(entry.name) });
    }
  }
  // Byte order, so that of two originals that share a copy's name ("a.jpg", "a.png") the same one wins every time.
  const originals = found.sort((a, b) => Buffer.compare(a.bytes, b.bytes)).map((entry) => entry.name);
  /** Each copy's name, with the original it is made of. */
  const wanted = new Map<string, string>();
  for (const original of originals) {
    for (const size of rule.sizes) {
      const name = copyName(rule, original, size);
      if (!wanted.has(name)) wanted.set(name, original);
    }
  }
  const thumbnailDir = path.join(folder, rule.folder);
  const copies = new Map<string, Stats>();
  const existing = await readdir(thumbnailDir, { withFileTypes: true }).catch(() => []);
  await Promise.all(
    existing
      .filter((entry) => entry.isFile() && !entry.name.startsWith("."))
      .map(async (entry) => {
        const stats = await stat(path.join(thumbnailDir, entry.name)).catch(() => undefined);
        if (stats !== undefined) copies.set(entry.name, stats);
      }),
  );

  const known = options.memory?.get(folder);
  const handled = new Map<string, number>();
  await Promise.all(
    originals.map(async (original) => {
      const file = path.join(folder, original);
      const stats = await lstat(file).catch(() => undefined);
      if (stats === undefined || !stats.isFile()) return;
      handled.set(original, stats.mtimeMs);
      if (known?.get(original) === stats.mtimeMs) return;
      const stale = rule.sizes.filter((size) => {
        const name = copyName(rule, original, size);
        const copy = copies.get(name);
        return wanted.get(name) === original && !(copy !== undefined && isFresh(copy.mtimeMs, stats.mtimeMs));
      });
      if (stale.length > 0) await writeCopies(file, stats, stale, thumbnailDir, options);
    }),
  );
  options.memory?.set(folder, handled);

  // A folder looked at before loses the copies of the originals gone since; a new one, every stray copy.
  const gone =
    known === undefined
      ? [...copies.keys()].filter((name) => isCopyName(rule, name))
      : [...known.keys()]
          .filter((original) => !handled.has(original))
          .flatMap((original) => rule.sizes.map((size) => copyName(rule, original, size)));
  let removed = 0;
  for (const name of gone) {
    if (wanted.has(name) || !copies.has(name)) continue;
    await rm(path.join(thumbnailDir, name), { force: true });
    removed++;
  }
  if (removed > 0 && wanted.size === 0) {
    // An emptied thumbnails folder goes too; one that holds other files stays.
    await rmdir(thumbnailDir).catch(() => undefined);
  }
  return { subfolders };
}

/** Brings the copies of every folder under `root` (itself included) up to date. */
export async function syncTreeThumbnails(root: string, options: FolderSyncOptions): Promise<void> {
  const visit = async (folder: string, label: string): Promise<void> => {
    const { subfolders } = await syncFolderThumbnails(folder, { ...options, label });
    await Promise.all(
      subfolders.map((name) => visit(path.join(folder, name), label === "" ? name : `${label}/${name}`)),
    );
  };
  await visit(root, options.label ?? "");
}

/** The file name of an original's copy at `size`, inside the thumbnails folder. */
function copyName(rule: ThumbnailRule, original: string, size: ThumbnailSize): string {
  const fullPath = rule.pathFor(original, size);
  return fullPath.slice(fullPath.lastIndexOf("/") + 1);
}

/** Whether a file in the thumbnails folder has the form of a copy the rule makes. */
function isCopyName(rule: ThumbnailRule, name: string): boolean {
  const match = /_(\d+)x(\d+)(\.[^.]*)?$/.exec(name);
  if (match === null) return false;
  const [, width, height, extension = ""] = match;
  const sized = rule.sizes.some((size) => String(size.width) === width && String(size.height) === height);
  const formatted =
    rule.format === "original" ? isThumbnailSource(name) : extension.toLowerCase() === `.${rule.format}`;
  return sized && formatted;
}

/** Writes the copies of one original at `sizes`, each carrying its time; a file that does not decode gets none. */
async function writeCopies(
  file: string,
  stats: Stats,
  sizes: readonly ThumbnailSize[],
  thumbnailDir: string,
  options: FolderSyncOptions,
): Promise<void> {
  const { rule } = options;
  const original = path.basename(file);
  const bytes = await readFile(file).catch(() => undefined);
  if (bytes === undefined) return;
  let copies: { size: ThumbnailSize; bytes: Buffer }[];
  try {
    copies = await Promise.all(
      sizes.map(async (size) => ({ size, bytes: await encodeThumbnail(bytes, rule, size) })),
    );
  } catch (error) {
    const label =
      options.label === undefined || options.label === "" ? original : `${options.label}/${original}`;
    const reason = error instanceof Error ? (error.message.split("\n")[0] ?? "") : String(error);
    options.log?.(`storage server: no thumbnails for ${label} (${reason})`);
    return;
  }
  await mkdir(thumbnailDir, { recursive: true });
  for (const copy of copies) {
    await writeFileAtomic(
      path.join(thumbnailDir, copyName(rule, original, copy.size)),
      copy.bytes,
      stats.mtime,
    );
  }
}
