import { access, mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

import type { Browser, Page } from "playwright-core";

import type { AppServer } from "../tools/dev_runner/app_server";
import { startAppServer } from "../tools/dev_runner/app_server";
import type { StorageServer } from "../tools/storage_server/storage_server";
import { defaultBucket, startStorageServer } from "../tools/storage_server/storage_server";
import { launchChromium } from "./chromium";

const repoRoot = path.resolve(fileURLToPath(new URL("..", import.meta.url)));
const distDir = path.join(repoRoot, "dist");
const artifactsDir = path.join(repoRoot, ".e2e-artifacts");

export interface StackOptions {
  /** Fill the gallery folders with the sample wallpapers (default true). */
  readonly seed?: boolean;
}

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
  /** The storage server, with a fresh bucket of its own. */
  readonly storage: StorageServer;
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
  let app: AppServer | undefined;
  let browser: Browser | undefined;
  const release = async (): Promise<void> => {
    await browser?.close();
    await app?.close();
    await storage?.close();
    await rm(bucketDir, { recursive: true, force: true });
  };
  try {
    storage = await startStorageServer({ bucketDir, bucket: defaultBucket, seed: options.seed ?? true });
    app = await startAppServer({
      distDir,
      settings: { storageEmulatorHost: storage.host, adReporterEndpoint: storage.url },
    });
    browser = await launchChromium();
  } catch (error) {
    await release();
    throw error;
  }
  const openBrowser = browser;
  return {
    appUrl: `${app.url}/`,
    storage,
    browser: openBrowser,
    async newPhonePage(pageOptions: PhonePageOptions = {}): Promise<Page> {
      const context = await openBrowser.newContext({
        viewport: { width: pageOptions.width ?? 360, height: pageOptions.height ?? 800 },
        deviceScaleFactor: pageOptions.deviceScaleFactor ?? 2,
        isMobile: true,
        hasTouch: true,
        serviceWorkers: pageOptions.serviceWorkers ?? "block",
      });
      return context.newPage();
    },
    close: release,
  };
}

/** Saves a PNG of the page as `.e2e-artifacts/<name>.png` and answers its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name.replace(/[^A-Za-z0-9_-]+/g, "_")}.png`);
  await page.screenshot({ path: file });
  return file;
}
