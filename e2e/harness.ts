import { access, mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

import type { Browser, Locator, Page } from "playwright-core";

import { galleryThumbnails } from "../src/builder/gallery_thumbnails";
import type { AppServer } from "../tools/dev_runner/app_server";
import { startAppServer } from "../tools/dev_runner/app_server";
import type { AdsConfigChange, AdsServer } from "../tools/ads_server/ads_server";
import { startAdsServer } from "../tools/ads_server/ads_server";
import type { IngestServer } from "../tools/ingest_server/ingest_server";
import { startIngestServer } from "../tools/ingest_server/ingest_server";
import type { StorageServer } from "../tools/storage_server/storage_server";
import { defaultBucket, startStorageServer } from "../tools/storage_server/storage_server";
import { appOrigins } from "../tools/shared/allowed_origins";
import { launchChromium } from "../tools/shared/chromium";

const repoRoot = path.resolve(fileURLToPath(new URL("..", import.meta.url)));
const distDir = path.join(repoRoot, "dist");
const artifactsDir = path.join(repoRoot, ".e2e-artifacts");
// The README's pictures are tracked files: only `npm run screenshots` rewrites them, so that a
// test run leaves the tree as it found it. Other runs write them beside the other artifacts.
const docsScreenshotsDir =
  process.env.TARNGLOW_DOCS_SCREENSHOTS === "1"
    ? path.join(repoRoot, "docs", "screenshots")
    : path.join(artifactsDir, "docs_screenshots");

export interface StackOptions {
  /** Run-time settings of the app beyond the local servers' addresses. */
  readonly settings?: Readonly<Record<string, string>>;
  /** Fill the gallery folders with the sample wallpapers (default true). */
  readonly seed?: boolean;
  /** The storage server makes the galleries' resized copies, as the bucket's extension does (default true). */
  readonly thumbnails?: boolean;
  /**
   * The test-ads service's settings for this file. By default no consent is
   * asked and no interstitial is served, so that only files that opt in meet
   * them; banners are served.
   */
  readonly ads?: AdsConfigChange;
}

/** The test-ads settings of files that do not ask for others. */
const quietAds: AdsConfigChange = { consentRequired: false, fill: { interstitial: false } };

export interface PhonePageOptions {
  readonly width?: number;
  readonly height?: number;
  readonly deviceScaleFactor?: number;
  /** Service workers are blocked unless a test asks for them (the offline flows do). */
  readonly serviceWorkers?: "allow" | "block";
}

/** The built app, its storage server and a browser, started for one test file. */
export interface Stack {
  /** "http://127.0.0.1:PORT/" of the app. */
  readonly appUrl: string;
  /** The storage server, with a fresh bucket of its own, making the galleries' thumbnails. */
  readonly storage: StorageServer;
  /** The test-ads service. */
  readonly ads: AdsServer;
  /** The error-report ingest the app's DSN points at, with its request log. */
  readonly ingest: IngestServer;
  readonly browser: Browser;
  /** A page in a new context shaped like a phone: 360 x 800, touch, scale 2 by default. */
  newPhonePage(options?: PhonePageOptions): Promise<Page>;
  close(): Promise<void>;
}

/**
 * Starts a storage server over a fresh temporary bucket (seeded from the
 * sample cache), the app server over `dist/`, and Chromium.
 */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  try {
    await access(path.join(distDir, "index.html"));
  } catch {
    throw new Error("dist/index.html is missing: run npm run build first.");
  }
  const bucketDir = await mkdtemp(path.join(tmpdir(), "tarnglow-e2e-bucket-"));
  let storage: StorageServer | undefined;
  let ads: AdsServer | undefined;
  let ingest: IngestServer | undefined;
  let app: AppServer | undefined;
  let browser: Browser | undefined;
  const release = async (): Promise<void> => {
    await browser?.close();
    await app?.close();
    await storage?.close();
    await ads?.close();
    await ingest?.close();
    await rm(bucketDir, { recursive: true, force: true });
  };
  try {
    storage = await startStorageServer({
      bucketDir,
      bucket: defaultBucket,
      seed: options.seed ?? true,
      ...((options.thumbnails ?? true) ? { thumbnails: galleryThumbnails } : {}),
      // Files that get no thumbnails are what some tests set up; their notes would only clutter the run.
      log: () => undefined,
    });
    ads = await startAdsServer({ config: options.ads ?? quietAds });
    ingest = await startIngestServer();
    app = await startAppServer({
      distDir,
      settings: {
        storageEmulatorHost: storage.host,
        adReporterEndpoint: storage.url,
        // The keys the reporting stand-in checks the app's signatures with.
        adReporterAppKey: storage.adReporterKeys.appKey,
        adReporterSigningKey: storage.adReporterKeys.signingKey,
        testAdsUrl: ads.url,
        sentryDsn: ingest.dsn,
        // No push stand-in (push_delivery.test.ts starts one): empty names the real service, never reached offline.
        pushServiceUrl: "",
        ...options.settings,
      },
    });
    // Only now is the app's origin known: its pages, and no other, may read the local servers.
    const origins = appOrigins(app.url);
    for (const server of [storage, ads, ingest]) server.allowOrigins(origins);
    browser = await launchChromium();
  } catch (error) {
    await release();
    throw error;
  }
  const openBrowser = browser;
  const openIngest = ingest;
  return {
    appUrl: `${app.url}/`,
    storage,
    ads,
    ingest: openIngest,
    browser: openBrowser,
    async newPhonePage(pageOptions: PhonePageOptions = {}): Promise<Page> {
      const context = await openBrowser.newContext({
        viewport: { width: pageOptions.width ?? 360, height: pageOptions.height ?? 800 },
        deviceScaleFactor: pageOptions.deviceScaleFactor ?? 2,
        isMobile: true,
        hasTouch: true,
        serviceWorkers: pageOptions.serviceWorkers ?? "block",
        // Decided beforehand, so that the app never asks and no prompt stands in a test's way.
        permissions: ["notifications"],
      });
      return context.newPage();
    },
    close: release,
  };
}

/** Saves a PNG of the page as `.e2e-artifacts/<name>.png` and answers its path. */
/**
 * Starts one stack for the calling test file (before its tests) and closes it
 * after them; the answer reads the running stack.
 */
export function stackPerFile(options: StackOptions = {}): () => Stack {
  let stack: Stack | undefined;
  beforeAll(async () => {
    stack = await startStack(options);
  });
  afterAll(async () => {
    await stack?.close();
  });
  return () => {
    if (stack === undefined) throw new Error("The stack is not started yet.");
    return stack;
  };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name.replace(/[^A-Za-z0-9_-]+/g, "_")}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Saves a PNG of the page for the README as `<name>.png` and answers its path: in
 * `docs/screenshots/` under `npm run screenshots`, else in `.e2e-artifacts/docs_screenshots/`.
 */
export async function docsScreenshot(page: Page, name: string): Promise<string> {
  await mkdir(docsScreenshotsDir, { recursive: true });
  const file = path.join(docsScreenshotsDir, `${name.replace(/[^A-Za-z0-9_-]+/g, "_")}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The frames of the navigator's page routes (views inside a route may carry `data-route` too). */
export const pageRouteSelector = "[data-route]:not([data-route] *)";

/**
 * The page route on top of the app's navigator: the one that takes input
 * (routes below it are inert). None while a popup such as the drawer is open.
 */
export function topRoute(page: Page): Locator {
  return page.locator(`${pageRouteSelector}:not([inert])`);
}

/**
 * A finger drag on a touch screen from (`x`, `y`) over `yDistance` pixels:
 * negative moves the content up (towards its end), positive back down. The
 * finger rests before it lifts, so the content does not fling on.
 */
export async function swipe(page: Page, x: number, y: number, yDistance: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", atY?: number) =>
    session.send("Input.dispatchTouchEvent", { type, touchPoints: atY === undefined ? [] : [{ x, y: atY }] });
  try {
    await touch("touchStart", y);
    const steps = Math.max(1, Math.ceil(Math.abs(yDistance) / 10));
    for (let step = 1; step <= steps; step += 1) await touch("touchMove", y + (yDistance * step) / steps);
    await new Promise((resolve) => setTimeout(resolve, 150));
    await touch("touchMove", y + yDistance);
    await touch("touchEnd");
  } finally {
    await session.detach();
  }
}
