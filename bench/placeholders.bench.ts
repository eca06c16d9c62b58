// What a photo's placeholder costs: the bytes it adds to the offline copy
// (a gallery of photographic wallpapers is opened, and its stored
// placeholders are read back), and the time the decoder worker takes to make
// one from a decoded thumbnail, in Chromium.
//
//   npx tsx bench/placeholders.bench.ts
//   PLACEHOLDER_BENCH_RUNS=200 npx tsx bench/placeholders.bench.ts
//
// Needs a build (npm run build) and Chromium (on PATH or CHROME_PATH).
import { readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";

import { build } from "esbuild";

import { startStack } from "../e2e/harness";
import { galleryThumbnails } from "../src/builder/gallery_thumbnails";
import { photoName, putPhotoFixture } from "../tools/photo_fixture/photo_fixture";

const runs = positiveInt(process.env.PLACEHOLDER_BENCH_RUNS, 100);
const photos = 12;
const folder = "Tarnglow/doll";
const entry = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  "support",
  "placeholder_worker_entry.ts",
);

function positiveInt(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const worker = (
  await build({ entryPoints: [entry], bundle: true, format: "iife", write: false, logLevel: "silent" })
).outputFiles[0]?.text;
if (worker === undefined) throw new Error("The placeholder worker was not built.");

const stack = await startStack({ seed: false });
try {
  await putPhotoFixture(stack.storage, folder, photos);
  await stack.storage.thumbnailsSettled();

  // Bytes in the offline copy: a gallery opened, its tiles drawn, its placeholders stored.
  const page = await stack.newPhonePage();
  await page.goto(stack.appUrl);
  await page.getByRole("button", { name: "Doll Wallpaper" }).tap({ timeout: 30_000 });
  await page.waitForFunction(
    () => document.querySelectorAll("[data-key='galleryPhotosGridView'] [data-hero-tag] img").length >= 8,
    undefined,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(1500);
  const stored = await page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.includes("thumbhash:"));
    const text = key === undefined ? "[]" : (localStorage.getItem(key) ?? "[]");
    const entries = JSON.parse(text) as string[];
    return {
      key: key ?? "",
      text: text.length,
      pairs: entries.length,
      hashes: entries.map((entry) => atob(entry.slice(entry.indexOf("/") + 1)).length),
    };
  });
  if (stored.pairs === 0) throw new Error("No placeholders were stored.");
  const hashBytes = stored.hashes.reduce((sum, bytes) => sum + bytes, 0) / stored.pairs;
  console.log(`photos with a stored placeholder: ${String(stored.pairs)} (of the ${String(photos)} listed)`);
  console.log(`placeholder: ${hashBytes.toFixed(1)} bytes of ThumbHash per photo`);
  console.log(
    `offline copy: ${(stored.text / stored.pairs).toFixed(1)} bytes per photo stored (name and base64 hash in a JSON list), key ${String(stored.key.length)} bytes once per gallery`,
  );
  await page.context().close();

  // Time in the worker, from the bitmap of a thumbnail as the grid decodes it.
  const thumbnail = galleryThumbnails.pathFor(`${folder}/${photoName(1)}`, { width: 360, height: 640 });
  const bytes = await readFile(path.join(stack.storage.bucketDir, ...thumbnail.split("/")));
  const blank = await stack.newPhonePage();
  const figures = await blank.evaluate(
    async ({ code, photo, runs: count }) => {
      const url = URL.createObjectURL(new Blob([code], { type: "text/javascript" }));
      const job = new Worker(url);
      const answer = new Promise<{ width: number; height: number; bytes: number; times: number[] }>(
        (resolve) => {
          job.onmessage = (
            event: MessageEvent<{ width: number; height: number; bytes: number; times: number[] }>,
          ) => {
            resolve(event.data);
          };
        },
      );
      job.postMessage({ photo: new Uint8Array(photo).buffer, type: "image/webp", runs: count });
      const result = await answer;
      job.terminate();
      return result;
    },
    { code: worker, photo: [...bytes], runs },
  );
  const sorted = [...figures.times].sort((a, b) => a - b);
  const at = (share: number): number =>
    sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
  console.log(
    `time to make one in the worker, from a ${String(figures.width)} x ${String(figures.height)} bitmap (${String(runs)} runs): median ${at(0.5).toFixed(2)} ms, p90 ${at(0.9).toFixed(2)} ms, first ${(figures.times[0] ?? 0).toFixed(2)} ms`,
  );
  await blank.context().close();
} finally {
  await stack.close();
}
