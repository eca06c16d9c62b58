/**
 * Generates the sample wallpapers that the local storage server seeds its bucket with: JPEG files
 * under `Tarnglow/emoji`, `Tarnglow/doll`, `Tarnglow/unicorn` and `Tarnglow/girly`, drawn by code
 * and the same on every run.
 *
 * @module
 */
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";

import type { SampleWallpaper } from "./plan";
import { sampleWallpaperPlan } from "./plan";
import type { RenderJob, RenderReply } from "./render_worker";
import { writeSampleWallpaper } from "./write_wallpaper";

export interface GenerateOptions {
  /** Called after each file with the number written so far and the total. */
  readonly onProgress?: (done: number, total: number) => void;
  /** Shrinks every picture by this factor (1 = full size); for quick test runs. */
  readonly sizeScale?: number;
  /** Worker threads to draw with; 0 draws on the calling thread. Defaults to the cores less one, at most 8. */
  readonly workers?: number;
}

/** Writes every sample wallpaper under `targetDir`, replacing files of the same name. */
export async function generateSampleWallpapers(
  targetDir: string,
  options: GenerateOptions = {},
): Promise<void> {
  const plan = sampleWallpaperPlan(options.sizeScale ?? 1);
  const workers = Math.min(
    plan.length,
    options.workers ?? Math.max(1, Math.min(8, availableParallelism() - 1)),
  );
  let done = 0;
  const report = (): void => {
    done++;
    options.onProgress?.(done, plan.length);
  };
  if (workers <= 0) {
    for (const entry of plan) {
      await writeSampleWallpaper(targetDir, entry);
      report();
    }
    return;
  }
  await runPool(targetDir, plan, workers, report);
}

/**
 * Spreads the plan over `size` worker threads. After a failure no new file is started, but files
 * being written are finished, so that no worker is stopped halfway through a file.
 */
function runPool(
  targetDir: string,
  plan: readonly SampleWallpaper[],
  size: number,
  report: () => void,
): Promise<void> {
  const boot = new URL("./worker_boot.js", import.meta.url);
  const entry = new URL("./render_worker.ts", import.meta.url).href;
  return new Promise<void>((resolve, reject) => {
    const pool: Worker[] = [];
    const busy = new Set<Worker>();
    let next = 0;
    let finished = 0;
    let failure: Error | null = null;
    let settled = false;
    const settle = (): void => {
      if (settled || busy.size > 0) return;
      if (failure === null && finished < plan.length) return;
      settled = true;
      for (const worker of pool) void worker.terminate();
      if (failure === null) resolve();
      else reject(failure);
    };
    const fail = (worker: Worker, error: Error): void => {
      busy.delete(worker);
      failure ??= error;
      settle();
    };
    const feed = (worker: Worker): void => {
      const job = plan[next];
      if (failure !== null || job === undefined) return;
      next++;
      busy.add(worker);
      worker.postMessage({ targetDir, entry: job } satisfies RenderJob);
    };
    for (let i = 0; i < size; i++) {
      const worker = new Worker(boot, { workerData: { entry } });
      pool.push(worker);
      worker.on("message", (reply: RenderReply) => {
        busy.delete(worker);
        if (!reply.ok) {
          fail(worker, new Error(`drawing a sample wallpaper failed: ${reply.error}`));
          return;
        }
        finished++;
        report();
        feed(worker);
        settle();
      });
      worker.on("error", (error) => {
        fail(worker, error);
      });
      worker.on("exit", (code) => {
        if (!settled) fail(worker, new Error(`a drawing worker stopped early (exit code ${String(code)})`));
      });
      feed(worker);
    }
  });
}
