/**
 * Files that land whole: written under a hidden temporary name (hidden names
 * are never objects) and renamed into place, so that a listing or a download
 * never meets half a file.
 *
 * @module
 */
import { randomBytes } from "node:crypto";
import { constants, copyFile, mkdir, readdir, rename, rm, stat, utimes, writeFile } from "node:fs/promises";
import path from "node:path";

export interface CopyTreeOptions {
  /** Leaves out an entry (and, for a folder, all it holds); `relative` uses "/" between segments. */
  readonly skip?: (relative: string, isFolder: boolean) => boolean;
}

/**
 * Copies the folder `from` into `to`, files side by side rather than one
 * after the other (many times faster than a recursive `cp` for folders of
 * small files), each carrying its modification time (see [Note: thumbnail
 * freshness]). Each file lands whole: it is copied to a hidden temporary name
 * and renamed into place, so a server already serving `to` never shows half
 * a file.
 */
export async function copyTree(from: string, to: string, options: CopyTreeOptions = {}): Promise<void> {
  const visit = async (relative: string): Promise<void> => {
    const source = path.join(from, ...relative.split("/"));
    const target = path.join(to, ...relative.split("/"));
    await mkdir(target, { recursive: true });
    const entries = await readdir(source, { withFileTypes: true });
    await Promise.all(
      entries.map(async (entry) => {
        const inner = relative === "" ? entry.name : `${relative}/${entry.name}`;
        const isFolder = entry.isDirectory();
        if (options.skip?.(inner, isFolder) === true) return;
        if (isFolder) await visit(inner);
        else if (entry.isFile()) await copyOne(path.join(source, entry.name), path.join(target, entry.name));
      }),
    );
  };
  await visit("");
}

/** A hidden name beside `file` to write it under before renaming it into place (hidden names are never objects). */
function temporaryNameFor(file: string): string {
  return path.join(
    path.dirname(file),
    `.${path.basename(file)}.${String(process.pid)}-${randomBytes(4).toString("hex")}.tmp`,
  );
}

/**
 * Writes `bytes` to a hidden temporary file beside `file` and renames it into
 * place, so that a listing or a download never meets half a file. With
 * `mtime`, the file carries that modification time.
 */
export async function writeFileAtomic(file: string, bytes: Uint8Array, mtime?: Date | number): Promise<void> {
  const temporary = temporaryNameFor(file);
  try {
    await writeFile(temporary, bytes);
    if (mtime !== undefined) await utimes(temporary, mtime, mtime);
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

async function copyOne(source: string, target: string): Promise<void> {
  const temporary = temporaryNameFor(target);
  try {
    const stats = await stat(source);
    // A clone where the file system can share the blocks, a plain copy where it cannot.
    await copyFile(source, temporary, constants.COPYFILE_FICLONE);
    await utimes(temporary, stats.atime, stats.mtime);
    await rename(temporary, target);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}
