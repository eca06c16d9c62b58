// Flinging through a large gallery: pages the grid to its end, then drives
// its scroll position a fixed step per frame and keeps every frame's time.
import type { Page } from "playwright-core";

import { median, minMedian, percentile, row } from "./stats";

const gridSelector = '[data-key="galleryPhotosGridView"]';

/** Scrolls to the grid's end until `target` photos are loaded (or nothing more comes); answers how many are. */
export function pageToEnd(page: Page, target: number): Promise<number> {
  return page.evaluate(
    async ({ selector, wanted }) => {
      const grid = document.querySelector<HTMLElement>(selector);
      if (grid === null) throw new Error("The gallery grid is not on screen.");
      const photosNow = (): number => {
        let last: HTMLElement | undefined;
        for (const row of grid.querySelectorAll<HTMLElement>("[data-index]")) {
          if (last === undefined || Number(row.dataset.index) > Number(last.dataset.index)) last = row;
        }
        if (last === undefined) return 0;
        return Number(last.dataset.index) * 2 + last.querySelectorAll('[role="listitem"]').length;
      };
      let photos = photosNow();
      let quietSince = performance.now();
      while (photos < wanted && performance.now() - quietSince < 10_000) {
        grid.scrollTop = grid.scrollHeight;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = photosNow();
        if (now > photos) quietSince = performance.now();
        photos = Math.max(photos, now);
      }
      return photos;
    },
    { selector: gridSelector, wanted: target },
  );
}

/** Moves the grid `step` pixels a frame to its top (`up`) or its end, answering each frame's time in ms. */
export function fling(page: Page, step: number, up: boolean): Promise<number[]> {
  return page.evaluate(
    async ({ selector, stepPx, towardsTop }) => {
      const grid = document.querySelector<HTMLElement>(selector);
      if (grid === null) throw new Error("The gallery grid is not on screen.");
      const frames: number[] = [];
      let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const end = (): boolean =>
        towardsTop ? grid.scrollTop <= 0 : grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1;
      while (!end()) {
        grid.scrollTop += towardsTop ? -stepPx : stepPx;
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        frames.push(now - last);
        last = now;
      }
      return frames;
    },
    { selector: gridSelector, stepPx: step, towardsTop: up },
  );
}

/**
 * Prints the frame times of repeated flings: the percentiles `ps` as measured,
 * p95 and p99 in whole display frames, and the frames that missed the display.
 */
export function printFlingFrames(label: string, runs: readonly number[][], ps: readonly number[]): void {
  console.log(label);
  for (const p of ps) {
    console.log(
      row(
        `frame time p${String(p)}`,
        minMedian(
          runs.map((frames) => percentile(frames, p)),
          " ms",
          1,
        ),
      ),
    );
  }
  // Frame stamps are coarsened to 0.1 ms (with jitter), so a frame at the display's rate reads 16.5 to
  // 16.8 ms; a dropped frame reads at least two intervals. The screen shows a frame for whole display
  // intervals, so each frame's time is also given on that grid: the nearest whole number of intervals.
  const displayIntervalMs = median(runs.flat());
  const onDisplayGrid = (ms: number): number =>
    Math.max(1, Math.round(ms / displayIntervalMs)) * displayIntervalMs;
  for (const p of [95, 99]) {
    console.log(
      row(
        `  p${String(p)} in whole display frames`,
        minMedian(
          runs.map((frames) => percentile(frames.map(onDisplayGrid), p)),
          ` ms (display frame ${displayIntervalMs.toFixed(2)} ms)`,
          1,
        ),
      ),
    );
  }
  console.log(
    row(
      "frames longer than 1.5 display frames",
      minMedian(
        runs.map((frames) => frames.filter((ms) => ms > 1.5 * displayIntervalMs).length),
        ` of ${String(median(runs.map((frames) => frames.length)))}`,
      ),
    ),
  );
}
