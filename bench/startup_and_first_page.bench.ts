// Start-up and the first gallery page on a slow phone, side by side in one run:
//   - the first route's JavaScript and CSS (raw, gzip, brotli);
//   - under a phone profile (4x CPU slowdown, 150 ms round trip, 1.6 Mbit/s):
//     the splash's first paint, the dashboard's first card next to its floor
//     (the splash's first paint plus its 3 s), and the bytes sent before it;
//   - unthrottled: the longest main-thread task while the dashboard mounts;
//   - with 100 ms added to every storage request: the tap on a gallery card to
//     10 drawn thumbnails, next to the (N + 1) round-trip floor and a plain page
//     that lists the same folder without the app;
//   - frame times while flinging through 500 full-size (1080 x 1920) wallpapers;
//   - Lighthouse mobile performance of a user flow that waits for the dashboard.
//
//   npx tsx bench/startup_and_first_page.bench.ts
//   STARTUP_BENCH_REPS=5 STARTUP_BENCH_SKIP_BUILD=1 npx tsx bench/startup_and_first_page.bench.ts
//
// Builds the app first (unless told not to) and needs Chromium (CHROME_PATH or on PATH).
import { execSync } from "node:child_process";
import { createServer } from "node:http";
import path from "node:path";

import type { Page } from "playwright-core";

import type { Stack } from "../e2e/harness";
import { startStack } from "../e2e/harness";
import { closeServer, listenOnLoopback } from "../tools/shared/loopback_server";
import { fling, pageToEnd, printFlingFrames } from "./support/fling";
import { firstRouteSizes, type EncodedSizes } from "./support/first_route_sizes";
import { fullSizeWallpaper } from "./support/full_size_wallpapers";
import { lighthouseOpenToDashboard } from "./support/lighthouse_flow";
import {
  probeScript,
  readStartupFigures,
  type FrameScript,
  type PageProbes,
  type StartupFigures,
} from "./support/page_probes";
import { plainListingHtml } from "./support/plain_listing_page";
import { kb, median, minMedian, row } from "./support/stats";

const env = process.env;
const reps = positiveInt(env.STARTUP_BENCH_REPS, 3);
const lighthouseRuns = positiveInt(env.STARTUP_BENCH_LIGHTHOUSE_RUNS, 2);
const flingPhotos = positiveInt(env.STARTUP_BENCH_FLING_PHOTOS, 500);
const flingStepPx = positiveInt(env.STARTUP_BENCH_FLING_STEP_PX, 100);
const storageLatencyMs = 100;
const firstPagePhotos = 10;
const splashMs = 3000;
const folder = "Tarnglow/doll";
const galleryName = "Doll Wallpaper";
const cardSelector = '[aria-label="Dashboard page"] .MuiCard-root';
const repoRoot = path.resolve(import.meta.dirname, "..");

function positiveInt(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

interface BenchWindow {
  __bench: PageProbes;
  __plain?: number;
}

/** Opens the app in a fresh phone context and answers the figures once the dashboard's first card shows. */
async function openApp(
  stack: Stack,
  phoneProfile: boolean,
): Promise<{ page: Page; figures: StartupFigures }> {
  const page = await stack.newPhonePage();
  await page.addInitScript({ content: probeScript(firstPagePhotos) });
  if (phoneProfile) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (0.75 * 1024 * 1024) / 8,
    });
  }
  await page.goto(stack.appUrl);
  await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.cardAt !== undefined, null, {
    timeout: 120_000,
    polling: 100,
  });
  // The tasks right after the first card (the rest of the mount, the idle preload) count too.
  await page.waitForTimeout(mountWindowMs);
  const figures = await page.evaluate<StartupFigures>(readStartupFigures);
  return { page, figures };
}

/** The dashboard's mount: the second on either side of the card's first frame. */
const mountWindowMs = 1000;

const inMountWindow = (figures: StartupFigures, start: number, duration: number): boolean =>
  start + duration >= figures.cardMs - mountWindowMs && start <= figures.cardMs + mountWindowMs;

/** The longest task (over 50 ms) that overlaps the dashboard's mount; 0 when there is none. */
function mountTaskMs(figures: StartupFigures): number {
  let longest = 0;
  for (const [start, duration] of figures.longTasks) {
    if (inMountWindow(figures, start, duration)) longest = Math.max(longest, duration);
  }
  return longest;
}

/**
 * The longest script of the long frames around the dashboard's mount, with
 * what ran it and from which file: a task over 50 ms is one of these, and
 * below that it tells what the mount's largest task now is.
 */
function mountScript(figures: StartupFigures): FrameScript | undefined {
  let longest: FrameScript | undefined;
  for (const frame of figures.frames) {
    for (const script of frame.scripts) {
      if (!inMountWindow(figures, script.start, script.duration)) continue;
      if (longest === undefined || script.duration > longest.duration) longest = script;
    }
  }
  return longest;
}

/** "33 ms, event-listener MessagePort.onmessage in vendor-react.js (forced layout 0 ms)". */
function describeScript(script: FrameScript | undefined): string {
  if (script === undefined) return "none in a frame over 50 ms";
  // Chunk names without their content hash.
  const file = script.source.replace(/^.*\//, "").replace(/-[\w-]{8}\.js$/, ".js") || "(no file)";
  const forced = script.forcedLayout.toFixed(0);
  return `${script.duration.toFixed(0)} ms, ${script.invoker} in ${file} (forced layout ${forced} ms)`;
}

interface GalleryFigures {
  readonly ms: number;
  readonly requests: number;
  readonly preflights: number;
  /** Preflights that the storage server's latency rule delayed too. */
  readonly delayedPreflights: number;
}

/** Tap on the gallery card to `firstPagePhotos` drawn thumbnails, with every storage request delayed. */
async function firstPage(stack: Stack): Promise<GalleryFigures> {
  const { page } = await openApp(stack, false);
  try {
    // Leaves the browser time to fetch the other screens' code when idle, as a user reading the dashboard would.
    await page.waitForTimeout(2500);
    stack.storage.clearRequests();
    const rule = stack.storage.faults.add({ kind: "latency", match: "/v0/b/", ms: storageLatencyMs });
    try {
      await page.getByRole("button", { name: galleryName }).click();
      await page.waitForFunction(
        () => (window as unknown as BenchWindow).__bench.drawnAt !== undefined,
        null,
        {
          timeout: 60_000,
          polling: 50,
        },
      );
    } finally {
      stack.storage.faults.remove(rule);
    }
    const probes = await page.evaluate(() => (window as unknown as BenchWindow).__bench);
    const log = stack.storage.requests();
    return {
      ms: (probes.drawnAt ?? Number.NaN) - (probes.tapAt ?? Number.NaN),
      preflights: log.filter((entry) => entry.method === "OPTIONS").length,
      delayedPreflights: log.filter((entry) => entry.method === "OPTIONS" && entry.faults.includes("latency"))
        .length,
      requests: log.length,
    };
  } finally {
    await page.context().close();
  }
}

/** The plain page's time from its start to its last image, on the same server and latency. */
async function plainPage(stack: Stack): Promise<number> {
  const html = plainListingHtml(stack.storage.url, stack.storage.bucket, folder, firstPagePhotos);
  // Its own loopback origin, as the app has: the browser treats both alike (CORS, local network access).
  const server = createServer((_req, res) => {
    res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" }).end(html);
  });
  const { url } = await listenOnLoopback(server);
  const page = await stack.newPhonePage();
  try {
    const rule = stack.storage.faults.add({ kind: "latency", match: "/v0/b/", ms: storageLatencyMs });
    try {
      await page.goto(url);
      await page.waitForFunction(() => (window as unknown as BenchWindow).__plain !== undefined, null, {
        timeout: 60_000,
        polling: 50,
      });
    } finally {
      stack.storage.faults.remove(rule);
    }
    return await page.evaluate(() => (window as unknown as BenchWindow).__plain ?? Number.NaN);
  } finally {
    await page.context().close();
    await closeServer(server);
  }
}

/** Frame times of flinging down and up through `flingPhotos` full-size wallpapers, once per repetition. */
async function flingFrames(): Promise<number[][]> {
  const stack = await startStack({ seed: false });
  try {
    const distinct = Array.from({ length: 12 }, (_, seed) => fullSizeWallpaper(seed));
    for (let index = 0; index < flingPhotos; index++) {
      const bytes = distinct[index % distinct.length];
      if (bytes === undefined) continue;
      await stack.storage.putObject(`${folder}/wallpaper_${String(index).padStart(4, "0")}.jpg`, bytes);
    }
    const page = await stack.newPhonePage();
    await page.addInitScript({ content: "globalThis.__name = (target) => target;" });
    await page.goto(stack.appUrl);
    await page.getByRole("button", { name: galleryName }).click({ timeout: 60_000 });
    await page
      .locator('[data-key="galleryPhotosGridView"] [role="listitem"]')
      .first()
      .waitFor({ timeout: 60_000 });
    const loaded = await pageToEnd(page, flingPhotos);
    if (loaded < flingPhotos) console.log(`  (only ${String(loaded)} photos loaded for the fling)`);
    await page.waitForTimeout(1000);
    const runs: number[][] = [];
    for (let rep = 0; rep < reps; rep++) {
      const up = await fling(page, flingStepPx, true);
      const down = await fling(page, flingStepPx, false);
      runs.push([...up, ...down]);
    }
    return runs;
  } finally {
    await stack.close();
  }
}

function sizesLine(sizes: EncodedSizes): string {
  return `raw ${kb(sizes.raw)}, gzip ${kb(sizes.gzip)}, brotli ${kb(sizes.brotli)}`;
}

const started = performance.now();
if (env.STARTUP_BENCH_SKIP_BUILD !== "1") execSync("npm run build", { cwd: repoRoot, stdio: "ignore" });
const sizes = firstRouteSizes(path.join(repoRoot, "dist"));

const phone: StartupFigures[] = [];
const unthrottled: StartupFigures[] = [];
const gallery: GalleryFigures[] = [];
const plain: number[] = [];
const lighthouse: Awaited<ReturnType<typeof lighthouseOpenToDashboard>>[] = [];
const stack = await startStack();
try {
  for (let rep = 0; rep < reps; rep++) {
    const run = await openApp(stack, true);
    phone.push(run.figures);
    await run.page.context().close();
  }
  for (let rep = 0; rep < reps; rep++) {
    const run = await openApp(stack, false);
    unthrottled.push(run.figures);
    await run.page.context().close();
  }
  for (let rep = 0; rep < reps; rep++) gallery.push(await firstPage(stack));
  for (let rep = 0; rep < reps; rep++) plain.push(await plainPage(stack));
  for (let run = 0; run < lighthouseRuns; run++) {
    lighthouse.push(await lighthouseOpenToDashboard(stack.appUrl, cardSelector));
  }
} finally {
  await stack.close();
}
const flings = await flingFrames();

// A storage call costs one round trip, two when the browser must first ask a preflight that pays the latency too.
const preflighted = (gallery[0]?.delayedPreflights ?? 0) > 0;
const callMs = storageLatencyMs * (preflighted ? 2 : 1);
const galleryFloor = (firstPagePhotos + 1) * callMs + storageLatencyMs;
const cardFloors = phone.map((figures) => figures.splashPaintMs + splashMs);
const cardRatios = phone.map((figures, index) => figures.cardMs / (cardFloors[index] ?? Number.NaN));

console.log(`start-up and first gallery page, ${String(reps)} repetitions (min, median)`);
console.log(row("first-route JavaScript", sizesLine(sizes.js)));
console.log(row("first-route CSS", sizesLine(sizes.css)));
console.log(
  row("first-route files", `${String(sizes.jsFiles.length)} JS, ${String(sizes.cssFiles.length)} CSS`),
);
console.log("phone profile (4x CPU, 150 ms RTT, 1.6 Mbit/s):");
console.log(
  row(
    "bytes transferred before the first card",
    minMedian(
      phone.map((f) => f.bytesBeforeCard / 1024),
      " KB",
      1,
    ),
  ),
);
console.log(
  row(
    "splash first paint",
    minMedian(
      phone.map((f) => f.splashPaintMs),
      " ms",
    ),
  ),
);
console.log(
  row(
    "dashboard first card",
    minMedian(
      phone.map((f) => f.cardMs),
      " ms",
    ),
  ),
);
console.log(row("  its floor (splash paint + 3 s)", minMedian(cardFloors, " ms")));
console.log(row("  card / floor", minMedian(cardRatios, "x", 2)));
console.log("unthrottled:");
console.log(
  row(
    "dashboard first card",
    minMedian(
      unthrottled.map((f) => f.cardMs),
      " ms",
    ),
  ),
);
console.log(row("longest task while the dashboard mounts", minMedian(unthrottled.map(mountTaskMs), " ms")));
unthrottled.forEach((figures, rep) => {
  console.log(
    row(`  longest script of its frames, run ${String(rep + 1)}`, describeScript(mountScript(figures))),
  );
});
console.log(
  row(
    "longest task of the whole start",
    minMedian(
      unthrottled.map((f) => Math.max(0, ...f.longTasks.map(([, d]) => d))),
      " ms",
    ),
  ),
);
console.log(`first gallery page, ${String(storageLatencyMs)} ms per storage request:`);
console.log(
  row(
    `tap to ${String(firstPagePhotos)} drawn thumbnails`,
    minMedian(
      gallery.map((g) => g.ms),
      " ms",
    ),
  ),
);
console.log(
  row(
    `  floor ((N + 1) calls + the images)`,
    `${String(galleryFloor)} ms${preflighted ? " (each call preflighted)" : ""}`,
  ),
);
console.log(
  row(
    "  app / floor",
    minMedian(
      gallery.map((g) => g.ms / galleryFloor),
      "x",
      2,
    ),
  ),
);
console.log(
  row(
    "  storage requests (of them preflights)",
    `${String(median(gallery.map((g) => g.requests)))} (${String(median(gallery.map((g) => g.preflights)))})`,
  ),
);
console.log(row("plain page, same folder and latency", minMedian(plain, " ms")));
printFlingFrames(
  `fling through ${String(flingPhotos)} full-size wallpapers at ${String(flingStepPx)} px a frame:`,
  flings,
  [50, 95, 99],
);
console.log("Lighthouse mobile (user flow to the dashboard's first card):");
console.log(
  row(
    "performance score",
    minMedian(
      lighthouse.map((l) => l.score),
      "",
    ),
  ),
);
for (const id of Object.keys(lighthouse[0]?.metrics ?? {})) {
  const digits = id === "cumulative-layout-shift" ? 3 : 0;
  console.log(
    row(
      `  ${id}`,
      minMedian(
        lighthouse.map((l) => l.metrics[id] ?? Number.NaN),
        "",
        digits,
      ),
    ),
  );
}
console.log(`total time: ${((performance.now() - started) / 1000).toFixed(0)} s`);
