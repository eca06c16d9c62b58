// A phone whose user asked for larger text: Chromium's default font size is
// the setting a user changes, so it is written into a fresh profile, as the
// browser's settings page would, before the browser starts.
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";

import type { BrowserContext, Page } from "playwright-core";
import { chromium } from "playwright-core";

import { closedNetworkArgs, findChromium } from "../tools/shared/chromium";

/** A browser of its own with a profile, and its one phone-shaped page. */
export interface ScaledPhone {
  readonly context: BrowserContext;
  readonly page: Page;
  close(): Promise<void>;
}

export interface ScaledPhoneOptions {
  /** The default font size in CSS pixels (16 is 100 %, 32 is 200 %). */
  readonly defaultFontSize: number;
  /** The device's preferred language, e.g. "ar" (default "en-US"). */
  readonly locale?: string;
}

/** Launches Chromium over a fresh profile with the given text size, at 360 x 800 with touch. */
export async function launchScaledPhone(options: ScaledPhoneOptions): Promise<ScaledPhone> {
  const userDataDir = await mkdtemp(path.join(tmpdir(), "tarnglow-e2e-profile-"));
  await mkdir(path.join(userDataDir, "Default"), { recursive: true });
  await writeFile(
    path.join(userDataDir, "Default", "Preferences"),
    JSON.stringify({ webkit: { webprefs: { default_font_size: options.defaultFontSize } } }),
  );
  const args = [...closedNetworkArgs];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  let context: BrowserContext | undefined;
  try {
    context = await chromium.launchPersistentContext(userDataDir, {
      executablePath: findChromium(),
      headless: true,
      args,
      viewport: { width: 360, height: 800 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: "block",
      permissions: ["notifications"],
      locale: options.locale ?? "en-US",
    });
  } catch (error) {
    await rm(userDataDir, { recursive: true, force: true });
    throw error;
  }
  const open = context;
  const page = open.pages()[0] ?? (await open.newPage());
  return {
    context: open,
    page,
    async close() {
      await open.close();
      await rm(userDataDir, { recursive: true, force: true });
    },
  };
}
