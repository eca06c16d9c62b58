/**
 * Worker thread body: renders the wallpapers it is sent, one at a time, and answers each.
 *
 * @module
 */
import { parentPort } from "node:worker_threads";

import type { SampleWallpaper } from "./plan";
import { writeSampleWallpaper } from "./write_wallpaper";

/** A job for a worker. */
export interface RenderJob {
  readonly targetDir: string;
  readonly entry: SampleWallpaper;
}

/** A worker's answer to one job. */
export type RenderReply = { readonly ok: true } | { readonly ok: false; readonly error: string };

const port = parentPort;
if (port !== null) {
  port.on("message", (job: RenderJob) => {
    writeSampleWallpaper(job.targetDir, job.entry).then(
      () => {
        port.postMessage({ ok: true } satisfies RenderReply);
      },
      (error: unknown) => {
        port.postMessage({
          ok: false,
          error: error instanceof Error ? (error.stack ?? error.message) : String(error),
        } satisfies RenderReply);
      },
    );
  });
}
