/**
 * Child process body: draws the fixture photos it is sent, one at a time,
 * with their thumbnails, and answers each. Photos are drawn in processes of
 * their own rather than threads, because image encoding runs on a
 * process's small shared thread pool.
 *
 * @module
 */
import { mkdir } from "node:fs/promises";
import path from "node:path";

import type {
  ThumbnailFormat,
  ThumbnailSize,
} from "../../src/content_source/firebase_storage_content_source/thumbnail_rule";
import { ThumbnailRule } from "../../src/content_source/firebase_storage_content_source/thumbnail_rule";
import { writeFileAtomic } from "../storage_server/atomic_files";
import { encodeThumbnail } from "../storage_server/thumbnails";
import { renderPhoto } from "./render_photo";

/** A thumbnail rule in the form a message carries it. */
export interface RuleSpec {
  readonly folder: string;
  readonly sizes: readonly ThumbnailSize[];
  readonly format: ThumbnailFormat;
}

/** A job: photo `index`, written as `name` into `dir`, with thumbnails by `rule` when given. */
export interface PhotoJob {
  readonly index: number;
  readonly dir: string;
  readonly name: string;
  readonly rule?: RuleSpec;
}

/** The answer to one job. */
export type PhotoReply = { readonly ok: true } | { readonly ok: false; readonly error: string };

/**
 * Draws one photo. Its thumbnails are written first, with the photo's time
 * (see [Note: thumbnail freshness]), and the photo last, so that a photo on
 * disk always has its thumbnails, even after an interrupted run.
 */
export async function drawPhoto(job: PhotoJob): Promise<void> {
  const jpeg = await renderPhoto(job.index);
  const when = new Date();
  if (job.rule !== undefined) {
    const rule = new ThumbnailRule(job.rule.folder, job.rule.sizes, job.rule.format);
    await mkdir(path.join(job.dir, rule.folder), { recursive: true });
    for (const size of rule.sizes) {
      const copy = await encodeThumbnail(jpeg, rule, size);
      await writeFileAtomic(path.join(job.dir, rule.pathFor(job.name, size)), copy, when);
    }
  }
  await writeFileAtomic(path.join(job.dir, job.name), jpeg, when);
}

process.on("message", (job: PhotoJob) => {
  drawPhoto(job).then(
    () => {
      process.send?.({ ok: true } satisfies PhotoReply);
    },
    (error: unknown) => {
      process.send?.({
        ok: false,
        error: error instanceof Error ? (error.stack ?? error.message) : String(error),
      } satisfies PhotoReply);
    },
  );
});
