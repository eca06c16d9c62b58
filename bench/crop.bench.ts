// How long cropping a large photo takes in Chromium: a grainy 4000 × 8000 JPEG is
// cropped to a 360 × 800 screen's shape at the photo's own resolution and
// encoded as PNG, a few times over, and the times are printed.
//
//   npx tsx bench/crop.bench.ts
//   CROP_BENCH_RUNS=10 npx tsx bench/crop.bench.ts
//
// Needs a build (npm run build) and Chromium (on PATH or CHROME_PATH).
import path from "node:path";
import { fileURLToPath } from "node:url";

import { build } from "esbuild";

// The type of the page global that the test bundle sets.
import type {} from "../e2e/device_files_entry";
import { startStack } from "../e2e/harness";

const runs = positiveInt(process.env.CROP_BENCH_RUNS, 5);
const entry = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "e2e", "device_files_entry.ts");

function positiveInt(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const bundle = (
  await build({ entryPoints: [entry], bundle: true, format: "iife", write: false, logLevel: "silent" })
).outputFiles[0]?.text;
if (bundle === undefined) throw new Error("The crop bundle was not built.");

const stack = await startStack({ seed: false });
try {
  const page = await stack.newPhonePage();
  await page.goto(stack.appUrl);
  await page.getByRole("button", { name: "Doll Wallpaper" }).waitFor({ timeout: 30_000 });
  await page.evaluate(bundle);
  const figures = await page.evaluate(async (count) => {
    const canvas = new OffscreenCanvas(4000, 8000);
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no canvas");
    const gradient = context.createLinearGradient(0, 0, 4000, 8000);
    gradient.addColorStop(0, "#f7c6d9");
    gradient.addColorStop(1, "#3a5f8f");
    context.fillStyle = gradient;
    context.fillRect(0, 0, 4000, 8000);
    // Grain over the gradient, so that the PNG encoder meets photo-like detail rather than flat colour.
    let seed = 0x2545f491;
    const strip = context.getImageData(0, 0, 4000, 250);
    for (let top = 0; top < 8000; top += 250) {
      const base = context.getImageData(0, top, 4000, 250);
      for (let i = 0; i < base.data.length; i += 4) {
        seed ^= seed << 13;
        seed ^= seed >>> 17;
        seed ^= seed << 5;
        const grain = (seed & 31) - 16;
        strip.data[i] = (base.data[i] ?? 0) + grain;
        strip.data[i + 1] = (base.data[i + 1] ?? 0) + grain;
        strip.data[i + 2] = (base.data[i + 2] ?? 0) + grain;
        strip.data[i + 3] = 255;
      }
      context.putImageData(strip, 0, top);
    }
    const photo = new Uint8Array(
      await (await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 })).arrayBuffer(),
    );
    // The screen's shape over the whole height: 0.45 × 8000 = 3600 pixels wide.
    const crop = { unit: "%" as const, x: 5, y: 0, width: 90, height: 100 };
    const times: number[] = [];
    let pngBytes = 0;
    for (let run = 0; run < count; run += 1) {
      const started = performance.now();
      const png = await globalThis.__deviceFiles.cropToPng(photo, crop);
      times.push(performance.now() - started);
      pngBytes = png.length;
    }
    return { photoBytes: photo.length, pngBytes, times };
  }, runs);
  const sorted = [...figures.times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  console.log(`photo: 4000 x 8000 JPEG, ${(figures.photoBytes / 1e6).toFixed(1)} MB`);
  console.log(`crop: 3600 x 8000 PNG, ${(figures.pngBytes / 1e6).toFixed(1)} MB`);
  console.log(
    `time to crop (${String(runs)} runs): median ${median.toFixed(0)} ms, min ${(sorted[0] ?? 0).toFixed(0)} ms, max ${(sorted.at(-1) ?? 0).toFixed(0)} ms`,
  );
} finally {
  await stack.close();
}
