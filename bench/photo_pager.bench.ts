// How the photo pager holds up over a very large gallery: loads a folder of
// (by default) 10,000 photos into the grid in Chromium at phone size, opens
// the pager on the first, swipes through 100 of them and prints what stayed
// mounted and decoded, the JS heap, the frame times and the main thread's work
// per swipe; then crops a 4000 × 8000 photo for the wallpaper and prints how
// long that took.
//
//   npx tsx bench/photo_pager.bench.ts
//   PAGER_BENCH_PHOTOS=2000 PAGER_BENCH_SWIPES=50 npx tsx bench/photo_pager.bench.ts
//
// Needs a build (npm run build) and Chromium (on PATH or CHROME_PATH). Loading the 10,000
// photos into the grid takes about four minutes (the gallery resolves each address in turn);
// the swipes and the crop about a minute and a half.
import { randomUUID } from "node:crypto";
import { writeFile } from "node:fs/promises";
import path from "node:path";

import type { Page } from "playwright-core";

import { startStack } from "../e2e/harness";
import { tokensFileName } from "../tools/storage_server/bucket_store";

const targetPhotos = positiveInt(process.env.PAGER_BENCH_PHOTOS, 10_000);
const swipes = Math.min(targetPhotos - 1, positiveInt(process.env.PAGER_BENCH_SWIPES, 100));
/** The folder of the shipped "Doll Wallpaper" gallery, filled in the bench's own bucket. */
const folder = "Tarnglow/doll";
/** The listing page the bench asks the storage server for, so that 10,000 photos load in ten pages. */
const listingPage = 1000;

function positiveInt(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

interface BenchWindow {
  __pagerBench: { frames: number[]; sampling: boolean; maxMounted: number; maxDecoded: number };
}

/** JPEG bytes of a painted picture of `width` × `height`, made by the browser. */
async function paintedJpeg(page: Page, width: number, height: number, hue: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height, hue }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext("2d");
      if (context === null) throw new Error("No 2D context.");
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, `hsl(${String(hue)}, 70%, 80%)`);
      gradient.addColorStop(1, `hsl(${String(hue + 60)}, 70%, 40%)`);
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      for (let i = 0; i < 200; i += 1) {
        context.fillStyle = `hsla(${String((hue + i * 7) % 360)}, 80%, 60%, 0.5)`;
        context.beginPath();
        context.arc(((i * 97) % 100) * width * 0.01, ((i * 61) % 100) * height * 0.01, width * 0.04, 0, 7);
        context.fill();
      }
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.85 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = "";
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width, height, hue },
  );
  return Buffer.from(base64, "base64");
}

/** Starts a requestAnimationFrame loop recording frame times and the most pages mounted and decoded. */
async function installSampler(page: Page): Promise<void> {
  await page.evaluate(() => {
    const bench = { frames: [] as number[], sampling: false, maxMounted: 0, maxDecoded: 0 };
    (window as unknown as BenchWindow).__pagerBench = bench;
    let last = performance.now();
    const tick = (now: number): void => {
      if (bench.sampling) bench.frames.push(now - last);
      last = now;
      bench.maxMounted = Math.max(bench.maxMounted, document.querySelectorAll("[data-photo-page]").length);
      bench.maxDecoded = Math.max(
        bench.maxDecoded,
        document.querySelectorAll("[data-photo-page] canvas, [data-photo-page] img").length,
      );
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Scrolls the grid to its end until `target` photos are loaded or no more come. */
async function loadAllPhotos(page: Page, target: number): Promise<number> {
  return page.evaluate(async (wanted) => {
    const grid = document.querySelector<HTMLElement>('[data-key="galleryPhotosGridView"]');
    if (grid === null) throw new Error("The gallery grid is not on screen.");
    const loaded = (): number => {
      const rows = [...grid.querySelectorAll<HTMLElement>("[data-index]")];
      const last = Math.max(-1, ...rows.map((row) => Number(row.dataset.index)));
      const lastRow = rows.find((row) => Number(row.dataset.index) === last);
      return last < 0 || lastRow === undefined
        ? 0
        : last * 2 + lastRow.querySelectorAll('[role="listitem"]').length;
    };
    let since = performance.now();
    let seen = loaded();
    while (seen < wanted && performance.now() - since < 60_000) {
      grid.scrollTop = grid.scrollHeight;
      await new Promise((resolve) => setTimeout(resolve, 100));
      const now = loaded();
      if (now > seen) {
        seen = now;
        since = performance.now();
      }
    }
    grid.scrollTop = 0;
    return seen;
  }, target);
}

async function heapMb(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send("HeapProfiler.collectGarbage");
    const usage = await session.send("Runtime.getHeapUsage");
    return usage.usedSize / (1024 * 1024);
  } finally {
    await session.detach();
  }
}

async function swipeLeft(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number) =>
    session.send("Input.dispatchTouchEvent", { type, touchPoints: x === undefined ? [] : [{ x, y: 400 }] });
  try {
    await touch("touchStart", 300);
    for (let x = 280; x >= 40; x -= 20) await touch("touchMove", x);
    await touch("touchEnd");
  } finally {
    await session.detach();
  }
  await page.waitForTimeout(350);
}

/** What the page's main thread did so far: script and task time in ms, style and layout passes. */
function mainThread(metrics: readonly { name: string; value: number }[]): Record<string, number> {
  const of = (name: string): number => metrics.find((metric) => metric.name === name)?.value ?? Number.NaN;
  return {
    scriptMs: of("ScriptDuration") * 1000,
    taskMs: of("TaskDuration") * 1000,
    styles: of("RecalcStyleCount"),
    layouts: of("LayoutCount"),
  };
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return (
    sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? Number.NaN
  );
}

const started = performance.now();
const stack = await startStack({ seed: false });
try {
  const names = await stack.storage.fillFolder(folder, targetPhotos);
  // The server gives each object its download token on first use and saves them all each time;
  // handing it every token at once keeps 10,000 first uses from rewriting that file 10,000 times.
  await writeFile(
    path.join(stack.storage.bucketDir, tokensFileName),
    JSON.stringify(Object.fromEntries(names.map((name) => [name, randomUUID()]))),
  );
  const page = await stack.newPhonePage();
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript({ content: "globalThis.__name = (target) => target;" });
  await page.goto(stack.appUrl);
  // Phone-size photos where the swipes go, and a 4000 × 8000 one where they end.
  const phonePhotos = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => paintedJpeg(page, 1080, 1920, i * 50)));
  const bigPhoto = await paintedJpeg(page, 4000, 8000, 200);
  for (let i = 0; i <= swipes + 1; i += 1) {
    const name = names[i];
    if (name === undefined) break;
    const bytes = i === swipes ? bigPhoto : (phonePhotos[i % phonePhotos.length] ?? bigPhoto);
    await writeFile(path.join(stack.storage.bucketDir, name), bytes);
  }
  await page.route(
    (url) => url.pathname.endsWith("/o") && (url.searchParams.get("prefix") ?? "").startsWith(`${folder}/`),
    (route) => {
      const url = new URL(route.request().url());
      url.searchParams.set("maxResults", String(listingPage));
      void route.continue({ url: url.toString() });
    },
  );

  await page.getByRole("button", { name: "Doll Wallpaper" }).click({ timeout: 60_000 });
  const firstCell = page.locator('[data-key="galleryPhotosGridView"] [role="listitem"]').first();
  await firstCell.waitFor({ timeout: 60_000 });
  const loadingStarted = performance.now();
  const loaded = await loadAllPhotos(page, targetPhotos);
  const loadingMs = performance.now() - loadingStarted;
  await firstCell.locator("canvas, img").waitFor({ timeout: 30_000 });
  await firstCell.getByRole("button").click();
  const title = page.getByRole("main", { name: "Photo page" }).getByRole("heading", { level: 1 });
  await title.waitFor();
  await page.locator('[data-photo-page="0"][data-image="full"]').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  await installSampler(page);
  const heapBefore = await heapMb(page);

  const metrics = await page.context().newCDPSession(page);
  await metrics.send("Performance.enable");
  const mainThreadBefore = mainThread((await metrics.send("Performance.getMetrics")).metrics);
  await page.evaluate(() => {
    (window as unknown as BenchWindow).__pagerBench.sampling = true;
  });
  const swipingStarted = performance.now();
  for (let i = 0; i < swipes; i += 1) await swipeLeft(page);
  const swipingMs = performance.now() - swipingStarted;
  const mainThreadAfter = mainThread((await metrics.send("Performance.getMetrics")).metrics);
  await metrics.detach();
  const sampled = await page.evaluate(() => {
    const bench = (window as unknown as BenchWindow).__pagerBench;
    bench.sampling = false;
    return { frames: bench.frames, maxMounted: bench.maxMounted, maxDecoded: bench.maxDecoded };
  });
  const onPhoto = await title.innerText();
  const shownStarted = performance.now();
  await page.locator(`[data-photo-page="${String(swipes)}"][data-image="full"]`).waitFor({ timeout: 60_000 });
  const bigShownMs = performance.now() - shownStarted;
  await page.waitForTimeout(1000);
  const atEnd = await page.evaluate(() => ({
    mounted: document.querySelectorAll("[data-photo-page]").length,
    decoded: document.querySelectorAll("[data-photo-page] canvas, [data-photo-page] img").length,
  }));
  const heapAfter = await heapMb(page);

  // Cropping the 4000 × 8000 photo: SET AS WALLPAPER to the editor, then the crop to the location dialog.
  const cropStarted = performance.now();
  await page.getByRole("button", { name: "SET AS WALLPAPER" }).click();
  const cropScreen = page.getByRole("main", { name: "Crop photo" });
  await cropScreen.locator("img").first().waitFor({ timeout: 60_000 });
  const editorMs = performance.now() - cropStarted;
  await page.waitForTimeout(500);
  const cropPressed = performance.now();
  await cropScreen.getByRole("button", { name: "Crop and set as wallpaper" }).click();
  await page.getByRole("dialog", { name: "Set wallpaper" }).waitFor({ timeout: 120_000 });
  const cropMs = performance.now() - cropPressed;

  const sorted = [...sampled.frames].sort((a, b) => a - b);
  const ms = (value: number): string => value.toFixed(1);
  console.log(`photo pager, ${folder} of ${String(targetPhotos)} files at 360 x 800`);
  console.log(`photos loaded into the grid: ${String(loaded)} in ${(loadingMs / 1000).toFixed(1)} s`);
  console.log(`swipes: ${String(swipes)} in ${(swipingMs / 1000).toFixed(1)} s, ending on ${onPhoto}`);
  console.log(`mounted pages: max ${String(sampled.maxMounted)}, at end ${String(atEnd.mounted)}`);
  console.log(`decoded images alive: max ${String(sampled.maxDecoded)}, at end ${String(atEnd.decoded)}`);
  console.log(`JS heap: ${heapBefore.toFixed(1)} MB before the swipes, ${heapAfter.toFixed(1)} MB after`);
  console.log(
    `frame time while swiping: p50 ${ms(percentile(sorted, 50))} ms, p95 ${ms(percentile(sorted, 95))} ms, ` +
      `max ${ms(sorted.at(-1) ?? Number.NaN)} ms over ${String(sorted.length)} frames`,
  );
  const spent = (key: string): number =>
    ((mainThreadAfter[key] ?? 0) - (mainThreadBefore[key] ?? 0)) / swipes;
  console.log(
    `main thread per swipe: script ${ms(spent("scriptMs"))} ms, tasks ${ms(spent("taskMs"))} ms, ` +
      `${spent("styles").toFixed(1)} style passes, ${spent("layouts").toFixed(1)} layouts`,
  );
  console.log(`4000 x 8000 photo: shown full in ${ms(bigShownMs)} ms after the last swipe`);
  console.log(
    `crop of the 4000 x 8000 photo: editor open in ${ms(editorMs)} ms, crop to the location dialog in ${ms(cropMs)} ms`,
  );
  console.log(`total time: ${((performance.now() - started) / 1000).toFixed(1)} s`);
} finally {
  await stack.close();
}
