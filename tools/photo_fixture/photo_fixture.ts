/**
 * A deterministic photographic fixture: landscapes of a real wallpaper's
 * size and weight (1080 × 1920 JPEG at quality 90, 400–700 KB each), drawn
 * by code, never downloaded. Photo n is the same bytes on every run, so a
 * folder of them is made once and kept under `.data/` (git-ignored), with
 * their thumbnails, for browser tests and benchmarks to copy from.
 *
 * @module
 */
import type { ChildProcess } from "node:child_process";
import { fork } from "node:child_process";
import { access, mkdir } from "node:fs/promises";
import { availableParallelism } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

import type { ThumbnailRule } from "../../src/content_source/firebase_storage_content_source/thumbnail_rule";
import { copyTree } from "../storage_server/atomic_files";
import type { StorageServer } from "../storage_server/storage_server";
import { syncTreeThumbnails } from "../storage_server/thumbnails";
import type { PhotoJob, PhotoReply } from "./photo_worker";

const repoRoot = path.resolve(fileURLToPath(new URL("../..", import.meta.url)));

/**
 * Where the photos are kept. The folder is named by the drawing's version:
 * a change to how photos are drawn bumps it, so an old cache is never taken
 * for the new one.
 */
const defaultPhotoFixtureDir = path.join(repoRoot, ".data", "photo-fixture", "v1");

/** The most photos the fixture names. */
export const maxPhotos = 9999;

/** The file name of photo `index` (from 1): "photo_0001.jpg". */
export function photoName(index: number): string {
  return `photo_${String(index).padStart(4, "0")}.jpg`;
}

export interface PhotoFixtureOptions {
  /** Also make each photo's thumbnails by this rule, beside them. */
  readonly thumbnails?: ThumbnailRule;
  /** Where the photos are kept (the default is under `.data/`). */
  readonly dir?: string;
  /** Processes to draw with; defaults to the cores less one, at most 8. */
  readonly workers?: number;
}

/** A folder that holds at least the photos named in `names` (and their thumbnails when asked for). */
export interface PhotoFixture {
  readonly dir: string;
  /** The first `count` photos' file names, in order. */
  readonly names: readonly string[];
}

/** Answers a folder holding the first `count` fixture photos, drawing those it lacks. */
export async function ensurePhotoFixture(
  count: number,
  options: PhotoFixtureOptions = {},
): Promise<PhotoFixture> {
  if (!Number.isInteger(count) || count < 0 || count > maxPhotos) {
    throw new Error(`A photo fixture holds 0 to ${String(maxPhotos)} photos, not ${String(count)}`);
  }
  const dir = path.resolve(options.dir ?? defaultPhotoFixtureDir);
  await mkdir(dir, { recursive: true });
  const names = Array.from({ length: count }, (_, index) => photoName(index + 1));
  const rule = options.thumbnails;
  const missing: PhotoJob[] = [];
  for (const [index, name] of names.entries()) {
    if (await exists(path.join(dir, name))) continue;
    missing.push({
      index: index + 1,
      dir,
      name,
      ...(rule === undefined
        ? {}
        : { rule: { folder: rule.folder, sizes: rule.sizes, format: rule.format } }),
    });
  }
  const processes = Math.min(
    missing.length,
    options.workers ?? Math.max(1, Math.min(8, availableParallelism() - 1)),
  );
  if (missing.length > 0) await drawInPool(missing, processes);
  // Photos drawn before without these thumbnails get them now; up-to-date ones are only looked at.
  if (rule !== undefined) await syncTreeThumbnails(dir, { rule });
  return { dir, names };
}

/**
 * Puts the first `count` fixture photos into `folder` of a running storage
 * server, with the thumbnails its rule asks for (made once in the fixture,
 * copied with their times), and answers the photos' object names once the
 * server's thumbnails have settled.
 */
export async function putPhotoFixture(
  server: StorageServer,
  folder: string,
  count: number,
  options: Omit<PhotoFixtureOptions, "thumbnails"> = {},
): Promise<string[]> {
  const rule = server.thumbnails;
  const fixture = await ensurePhotoFixture(count, {
    ...options,
    ...(rule === undefined ? {} : { thumbnails: rule }),
  });
  const wanted = new Set(fixture.names);
  if (rule !== undefined) {
    for (const name of fixture.names) {
      for (const size of rule.sizes) wanted.add(rule.pathFor(name, size));
    }
  }
  await copyTree(fixture.dir, path.join(server.bucketDir, ...folder.split("/")), {
    skip: (relative, isFolder) => (isFolder ? relative !== rule?.folder : !wanted.has(relative)),
  });
  await server.thumbnailsSettled();
  return fixture.names.map((name) => `${folder}/${name}`);
}

/** Draws the photos in `size` child processes; after a failure no new photo is started. */
function drawInPool(jobs: readonly PhotoJob[], size: number): Promise<void> {
  const boot = fileURLToPath(new URL("./process_boot.js", import.meta.url));
  const entry = new URL("./photo_worker.ts", import.meta.url).href;
  return new Promise<void>((resolve, reject) => {
    const pool: ChildProcess[] = [];
    let next = 0;
    let finished = 0;
    let failure: Error | undefined;
    let ended = false;
    const end = (): void => {
      if (ended) return;
      ended = true;
      for (const child of pool) child.kill();
      if (failure === undefined) resolve();
      else reject(failure);
    };
    const feed = (child: ChildProcess): void => {
      const job = jobs[next];
      if (failure !== undefined || job === undefined) return;
      next++;
      child.send(job);
    };
    for (let i = 0; i < size; i++) {
      const child = fork(boot, [entry], { execArgv: [] });
      pool.push(child);
      child.on("message", (reply: PhotoReply) => {
        if (!reply.ok) failure ??= new Error(`drawing a fixture photo failed: ${reply.error}`);
        finished++;
        if (finished === next && (failure !== undefined || next === jobs.length)) end();
        else feed(child);
      });
      child.on("error", (error) => {
        failure ??= error;
        end();
      });
      child.on("exit", (code) => {
        failure ??= new Error(`a drawing process stopped early (exit code ${String(code)})`);
        end();
      });
      feed(child);
    }
  });
}

async function exists(file: string): Promise<boolean> {
  try {
    await access(file);
    return true;
  } catch {
    return false;
  }
}
