// How the gallery grid holds up with a very large folder: pages through a
// folder of (by default) 10,000 photos in Chromium at phone size, then flings
// back to the top, and prints what stayed mounted and how long frames took.
//
//   npx tsx bench/gallery_grid.bench.ts
//   GALLERY_BENCH_PHOTOS=2000 npx tsx bench/gallery_grid.bench.ts
//
// Needs a build (npm run build) and Chromium (on PATH or CHROME_PATH).
import type { Page } from "playwright-core";

import { startStack } from "../e2e/harness";

const targetPhotos = positiveInt(process.env.GALLERY_BENCH_PHOTOS, 10_000);
/** Paging stops here even when the target was not reached (the figures say how far it got). */
const maxPagingMs = positiveInt(process.env.GALLERY_BENCH_MAX_PAGING_MS, 20 * 60_000);
/** How far the fling back to the top moves per frame. */
const flingStepPx = positiveInt(process.env.GALLERY_BENCH_FLING_STEP_PX, 600);
/** The folder of the shipped "Doll Wallpaper" gallery, filled in the bench's own bucket. */
const folder = "Tarnglow/doll";

function positiveInt(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

interface Sample {
  readonly photos: number;
  readonly mounted: number;
  readonly nodes: number;
}

interface BenchWindow {
  __gridBench: {
    frames: number[];
    sampling: boolean;
    maxMounted: number;
    maxNodes: number;
  };
}

/** Starts a requestAnimationFrame loop that records frame times and the largest mounted and DOM counts. */
async function installSampler(page: Page): Promise<void> {
  await page.evaluate(() => {
    const bench = { frames: [] as number[], sampling: false, maxMounted: 0, maxNodes: 0 };
    (window as unknown as BenchWindow).__gridBench = bench;
    let last = performance.now();
    const tick = (now: number): void => {
      if (bench.sampling) bench.frames.push(now - last);
      last = now;
      bench.maxMounted = Math.max(bench.maxMounted, document.querySelectorAll("[data-hero-tag]").length);
      bench.maxNodes = Math.max(bench.maxNodes, document.getElementsByTagName("*").length);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Scrolls the grid to its end and waits until a next page has come in (or
 * nothing more comes); answers the photos loaded and the counts at that moment.
 */
function pageOnce(page: Page): Promise<Sample> {
  return page.evaluate(async () => {
    const grid = document.querySelector<HTMLElement>('[data-key="galleryPhotosGridView"]');
    if (grid === null) throw new Error("The gallery grid is not on screen.");
    const photosNow = (): number => {
      const rows = [...grid.querySelectorAll<HTMLElement>("[data-index]")];
      const lastRow = rows.reduce<HTMLElement | undefined>(
        (found, row) =>
          found === undefined || Number(row.dataset.index) > Number(found.dataset.index) ? row : found,
        undefined,
      );
      if (lastRow === undefined) return 0;
      return Number(lastRow.dataset.index) * 2 + lastRow.querySelectorAll('[role="listitem"]').length;
    };
    const frame = (): Promise<void> =>
      new Promise((resolve) => {
        requestAnimationFrame(() => {
          resolve();
        });
      });
    const loading = (): boolean => grid.querySelector('[aria-label="Loading more photos"]') !== null;
    const before = photosNow();
    const started = performance.now();
    for (;;) {
      grid.scrollTop = grid.scrollHeight;
      await frame();
      const photos = photosNow();
      if ((photos > before && !loading()) || performance.now() - started > 15_000) break;
    }
    return {
      photos: photosNow(),
      mounted: document.querySelectorAll("[data-hero-tag]").length,
      nodes: document.getElementsByTagName("*").length,
    };
  });
}

/** Flings the grid back to the top, `step` pixels a frame, sampling frame times meanwhile. */
function flingToTop(page: Page, step: number): Promise<number[]> {
  return page.evaluate(async (stepPx) => {
    const bench = (window as unknown as BenchWindow).__gridBench;
    const grid = document.querySelector<HTMLElement>('[data-key="galleryPhotosGridView"]');
    if (grid === null) throw new Error("The gallery grid is not on screen.");
    bench.frames = [];
    bench.sampling = true;
    while (grid.scrollTop > 0) {
      grid.scrollTop = Math.max(0, grid.scrollTop - stepPx);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    bench.sampling = false;
    return bench.frames;
  }, step);
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index] ?? Number.NaN;
}

function frameLine(label: string, frames: readonly number[]): string {
  const sorted = [...frames].sort((a, b) => a - b);
  const ms = (value: number): string => value.toFixed(1);
  return (
    `${label}: p50 ${ms(percentile(sorted, 50))} ms, p95 ${ms(percentile(sorted, 95))} ms, ` +
    `max ${ms(sorted.at(-1) ?? Number.NaN)} ms over ${String(sorted.length)} frames`
  );
}

const started = performance.now();
const stack = await startStack({ seed: false });
try {
  await stack.storage.fillFolder(folder, targetPhotos);
  const page = await stack.newPhonePage();
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript({ content: "globalThis.__name = (target) => target;" });
  await page.goto(stack.appUrl);
  await page.getByRole("button", { name: "Doll Wallpaper" }).click({ timeout: 60_000 });
  await page
    .locator('[data-key="galleryPhotosGridView"] [role="listitem"]')
    .first()
    .waitFor({ timeout: 60_000 });
  await installSampler(page);

  const pagingStarted = performance.now();
  await page.evaluate(() => {
    (window as unknown as BenchWindow).__gridBench.sampling = true;
  });
  let sample: Sample = { photos: 0, mounted: 0, nodes: 0 };
  let lastReport = 0;
  while (sample.photos < targetPhotos && performance.now() - pagingStarted < maxPagingMs) {
    const next = await pageOnce(page);
    if (next.photos <= sample.photos) break;
    sample = next;
    if (sample.photos - lastReport >= 1000) {
      lastReport = sample.photos;
      const seconds = ((performance.now() - pagingStarted) / 1000).toFixed(0);
      console.log(`  … ${String(sample.photos)} photos after ${seconds} s`);
    }
  }
  const pagingMs = performance.now() - pagingStarted;
  const pagingFrames = await page.evaluate(() => {
    const bench = (window as unknown as BenchWindow).__gridBench;
    bench.sampling = false;
    return bench.frames;
  });

  const flingFrames = await flingToTop(page, flingStepPx);
  await page.waitForTimeout(500);
  const atEnd = await page.evaluate(() => ({
    mounted: document.querySelectorAll("[data-hero-tag]").length,
    nodes: document.getElementsByTagName("*").length,
  }));
  const maxima = await page.evaluate(() => {
    const bench = (window as unknown as BenchWindow).__gridBench;
    return { mounted: bench.maxMounted, nodes: bench.maxNodes };
  });

  console.log(`gallery grid, ${folder} of ${String(targetPhotos)} files at 360 x 800`);
  console.log(`photos loaded: ${String(sample.photos)} in ${(pagingMs / 1000).toFixed(1)} s of paging`);
  console.log(`mounted thumbnails: max ${String(maxima.mounted)}, at end ${String(atEnd.mounted)}`);
  console.log(`DOM nodes: max ${String(maxima.nodes)}, at end ${String(atEnd.nodes)}`);
  console.log(
    frameLine(`frame time, fling back to the top at ${String(flingStepPx)} px a frame`, flingFrames),
  );
  console.log(frameLine("frame time, while paging", pagingFrames));
  console.log(`total time: ${((performance.now() - started) / 1000).toFixed(1)} s`);
} finally {
  await stack.close();
}
