// What resized copies buy a gallery on a slow phone, side by side in one run,
// for photographic wallpapers (1080 x 1920 JPEGs of real weight) and for the
// generated samples, each with the folder's copies there and without them:
//   - under the phone profile (4x CPU slowdown, 150 ms round trip, 1.6 Mbit/s):
//     the tap on the gallery's card to 6 drawn thumbnails, the image bytes
//     transferred until then next to the originals they stand for, and the tap
//     on a photo to its original drawn in the pager;
//   - frame times flinging through a 10,000-photo grid and through 500
//     photographic wallpapers (unthrottled, as the grid benchmarks measure).
//
//   npx tsx bench/thumbnails.bench.ts
//   THUMB_BENCH_REPS=5 THUMB_BENCH_SKIP_BUILD=1 npx tsx bench/thumbnails.bench.ts
//   THUMB_BENCH_ONLY=flings npx tsx bench/thumbnails.bench.ts
//
// Builds the app first (unless told not to) and needs Chromium (CHROME_PATH or on PATH).
import { execSync } from "node:child_process";
import { readdir, stat } from "node:fs/promises";
import path from "node:path";

import type { CDPSession } from "playwright-core";

import type { Stack } from "../e2e/harness";
import { startStack } from "../e2e/harness";
import { putPhotoFixture } from "../tools/photo_fixture/photo_fixture";
import { fling, pageToEnd, printFlingFrames } from "./support/fling";
import { probeScript, type PageProbes } from "./support/page_probes";
import { kb, minMedian, row } from "./support/stats";

const env = process.env;
const reps = positiveInt(env.THUMB_BENCH_REPS, 3);
const gridPhotos = positiveInt(env.THUMB_BENCH_GRID_PHOTOS, 10_000);
const flingPhotos = positiveInt(env.THUMB_BENCH_FLING_PHOTOS, 500);
const flingStepPx = positiveInt(env.THUMB_BENCH_FLING_STEP_PX, 100);
const gridFlingStepPx = positiveInt(env.THUMB_BENCH_GRID_FLING_STEP_PX, 600);
const drawnTarget = 6;
const photographicCount = 12;
const folder = "Tarnglow/doll";
const galleryName = "Doll Wallpaper";
const repoRoot = path.resolve(import.meta.dirname, "..");

function positiveInt(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

type Fixture = "photographic" | "samples";

interface TapFigures {
  /** Tap on the card to `drawnTarget` drawn thumbnails. */
  readonly drawnMs: number;
  /** Image bytes over the wire (media downloads) finished before them. */
  readonly imageBytes: number;
  /** Tap on the first photo to its original drawn in the pager. */
  readonly originalMs: number;
}

interface BenchWindow {
  __bench: PageProbes;
  __original?: number;
}

/** Notes when the pager's first page first shows its original (after the last tap). */
const originalProbe = `(() => {
  const tick = () => {
    if (window.__original === undefined && window.__bench.tapAt !== undefined &&
        document.querySelector('[data-photo-page="0"][data-image="full"]') !== null) {
      window.__original = performance.now();
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  addEventListener("pointerdown", () => { window.__original = undefined; }, true);
})();`;

/** Counts the bytes of every media download and when it finished, on the page's own clock. */
async function mediaMeter(cdp: CDPSession): Promise<{ bytesBefore: (epochMs: number) => number }> {
  const media = new Map<string, boolean>();
  let clockOffset: number | undefined;
  const finished: { atEpochMs: number; bytes: number }[] = [];
  cdp.on("Network.requestWillBeSent", (event) => {
    clockOffset ??= event.wallTime - event.timestamp;
    media.set(event.requestId, event.request.url.includes("alt=media"));
  });
  cdp.on("Network.loadingFinished", (event) => {
    if (media.get(event.requestId) !== true || clockOffset === undefined) return;
    finished.push({ atEpochMs: (event.timestamp + clockOffset) * 1000, bytes: event.encodedDataLength });
  });
  await cdp.send("Network.enable");
  return {
    bytesBefore: (epochMs) =>
      finished.filter((entry) => entry.atEpochMs <= epochMs).reduce((sum, entry) => sum + entry.bytes, 0),
  };
}

async function phoneProfile(cdp: CDPSession): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (0.75 * 1024 * 1024) / 8,
  });
}

const patiently = { timeout: 120_000, polling: 50 } as const;

/** One user's walk under the phone profile: the card, the first thumbnails, the first photo. */
async function tapRun(stack: Stack): Promise<TapFigures> {
  const page = await stack.newPhonePage();
  try {
    await page.addInitScript({ content: probeScript(drawnTarget) });
    await page.addInitScript({ content: originalProbe });
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript({ content: "globalThis.__name = (target) => target;" });
    const cdp = await page.context().newCDPSession(page);
    const meter = await mediaMeter(cdp);
    await phoneProfile(cdp);
    await page.goto(stack.appUrl);
    // Functions, not strings: the app's policy allows no evaluation of text.
    await page.waitForFunction(
      () => (window as unknown as BenchWindow).__bench.cardAt !== undefined,
      null,
      patiently,
    );
    // The other screens' code loads once the dashboard is idle, as while a user reads it.
    await page.waitForTimeout(4000);
    await page.getByRole("button", { name: galleryName }).tap();
    await page.waitForFunction(
      () => (window as unknown as BenchWindow).__bench.drawnAt !== undefined,
      null,
      patiently,
    );
    const drawn = await page.evaluate(() => {
      const bench = (window as unknown as BenchWindow).__bench;
      return {
        ms: (bench.drawnAt ?? Number.NaN) - (bench.tapAt ?? Number.NaN),
        epochMs: performance.timeOrigin + (bench.drawnAt ?? Number.NaN),
      };
    });
    const imageBytes = meter.bytesBefore(drawn.epochMs);
    await page
      .locator('[data-key="galleryPhotosGridView"] [role="listitem"]')
      .first()
      .getByRole("button")
      .tap();
    await page.waitForFunction(
      () => (window as unknown as BenchWindow).__original !== undefined,
      null,
      patiently,
    );
    const originalMs = await page.evaluate(() => {
      const probes = window as unknown as BenchWindow;
      return (probes.__original ?? Number.NaN) - (probes.__bench.tapAt ?? Number.NaN);
    });
    return { drawnMs: drawn.ms, imageBytes, originalMs };
  } finally {
    await page.context().close();
  }
}

/** The bytes of the first `count` originals of the folder, in listing order: what the first tiles stand for. */
async function originalBytes(stack: Stack, count: number): Promise<number> {
  const dir = path.join(stack.storage.bucketDir, folder);
  const names = (await readdir(dir, { withFileTypes: true }))
    .filter((entry) => entry.isFile() && !entry.name.startsWith("."))
    .map((entry) => entry.name)
    .sort((a, b) => Buffer.compare(Buffer.from(a), Buffer.from(b)))
    .slice(0, count);
  const sizes = await Promise.all(names.map(async (name) => (await stat(path.join(dir, name))).size));
  return sizes.reduce((sum, size) => sum + size, 0);
}

interface CaseFigures {
  readonly fixture: Fixture;
  readonly copies: boolean;
  readonly runs: readonly TapFigures[];
  readonly originals: number;
  /** The bytes of the photo the walk opens (the first). */
  readonly opened: number;
}

async function tapCase(fixture: Fixture, copies: boolean): Promise<CaseFigures> {
  const stack = await startStack({ seed: fixture === "samples", thumbnails: copies });
  try {
    if (fixture === "photographic") {
      await putPhotoFixture(stack.storage, folder, photographicCount);
    }
    await stack.storage.thumbnailsSettled();
    const runs: TapFigures[] = [];
    for (let rep = 0; rep < reps; rep++) runs.push(await tapRun(stack));
    return {
      fixture,
      copies,
      runs,
      originals: await originalBytes(stack, drawnTarget),
      opened: await originalBytes(stack, 1),
    };
  } finally {
    await stack.close();
  }
}

/** Opens the Doll gallery unthrottled, pages it to its end and flings down and up once per repetition. */
async function flingCase(
  fill: (stack: Stack) => Promise<void>,
  photos: number,
  step: number,
): Promise<number[][]> {
  const stack = await startStack({ seed: false });
  try {
    await fill(stack);
    await stack.storage.thumbnailsSettled();
    const page = await stack.newPhonePage();
    await page.addInitScript({ content: "globalThis.__name = (target) => target;" });
    await page.goto(stack.appUrl);
    await page.getByRole("button", { name: galleryName }).click({ timeout: 60_000 });
    await page
      .locator('[data-key="galleryPhotosGridView"] [role="listitem"]')
      .first()
      .waitFor({ timeout: 60_000 });
    const loaded = await pageToEnd(page, photos);
    if (loaded < photos)
      console.log(`  (only ${String(loaded)} of ${String(photos)} photos loaded for the fling)`);
    await page.waitForTimeout(1000);
    const runs: number[][] = [];
    for (let rep = 0; rep < reps; rep++) {
      const up = await fling(page, step, true);
      const down = await fling(page, step, false);
      runs.push([...up, ...down]);
    }
    return runs;
  } finally {
    await stack.close();
  }
}

const started = performance.now();
if (env.THUMB_BENCH_SKIP_BUILD !== "1") execSync("npm run build", { cwd: repoRoot, stdio: "ignore" });

// THUMB_BENCH_ONLY=taps or =flings runs one half.
const only = env.THUMB_BENCH_ONLY;
const cases: CaseFigures[] = [];
for (const fixture of only === "flings" ? [] : (["photographic", "samples"] as const)) {
  for (const copies of [true, false]) cases.push(await tapCase(fixture, copies));
}
const skipFlings = only === "taps";
const gridFling = skipFlings
  ? []
  : await flingCase(
      async (stack) => {
        await stack.storage.fillFolder(folder, gridPhotos);
      },
      gridPhotos,
      gridFlingStepPx,
    );
const photoFling = skipFlings
  ? []
  : await flingCase(
      async (stack) => {
        await putPhotoFixture(stack.storage, folder, flingPhotos);
      },
      flingPhotos,
      flingStepPx,
    );

console.log(
  `thumbnails, ${String(reps)} repetitions (min, median); phone profile (4x CPU, 150 ms RTT, 1.6 Mbit/s)`,
);
for (const figures of cases) {
  const { fixture, copies, runs, originals, opened } = figures;
  console.log(
    `${fixture} wallpapers, ${copies ? "with resized copies" : "without resized copies (originals)"}:`,
  );
  console.log(
    row(
      `tap to ${String(drawnTarget)} drawn thumbnails`,
      minMedian(
        runs.map((r) => r.drawnMs),
        " ms",
      ),
    ),
  );
  console.log(
    row(
      "  image bytes before them",
      `${minMedian(
        runs.map((r) => r.imageBytes / 1024),
        " KB",
        1,
      )} (originals they stand for: ${kb(originals)})`,
    ),
  );
  console.log(
    row(
      "  bytes / originals",
      minMedian(
        runs.map((r) => (100 * r.imageBytes) / originals),
        " %",
        1,
      ),
    ),
  );
  console.log(
    row(
      "tap on a photo to its original drawn",
      minMedian(
        runs.map((r) => r.originalMs),
        " ms",
      ),
    ),
  );
  // One round trip and the bytes at the link's rate: what no app beats for an original not yet cached.
  const wireMs = 150 + ((opened * 8) / (1.6 * 1024 * 1024)) * 1000;
  console.log(row("  the original's bytes alone on this link", `${wireMs.toFixed(0)} ms (${kb(opened)})`));
}
if (!skipFlings)
  printFlingFrames(
    `fling through ${String(gridPhotos)} photos at ${String(gridFlingStepPx)} px a frame (unthrottled):`,
    gridFling,
    [95, 99],
  );
if (!skipFlings)
  printFlingFrames(
    `fling through ${String(flingPhotos)} photographic wallpapers at ${String(flingStepPx)} px a frame (unthrottled):`,
    photoFling,
    [95, 99],
  );
console.log(`total time: ${((performance.now() - started) / 1000).toFixed(0)} s`);
