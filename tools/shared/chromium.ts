import { accessSync, constants } from "node:fs";
import path from "node:path";

import type { Browser } from "playwright-core";
import { chromium } from "playwright-core";

/** Browser names looked up on PATH when CHROME_PATH is not set. */
const candidates = ["chromium", "chromium-browser", "google-chrome"];

/** Flags of a closed network: the browser itself reaches nothing outside the test's servers. */
export const closedNetworkArgs: readonly string[] = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROME_PATH, else the first of chromium, chromium-browser, google-chrome on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROME_PATH;
  if (configured !== undefined && configured !== "") {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROME_PATH is set to ${configured}, which is not an executable file.`);
  }
  const dirs = (env.PATH ?? "").split(path.delimiter).filter((dir) => dir !== "");
  for (const name of candidates) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error(
    `No Chromium found: set CHROME_PATH or put one of ${candidates.join(", ")} on PATH ` +
      "(on Debian: apt-get install chromium).",
  );
}

/** Launches headless Chromium with the closed-network flags (and --no-sandbox only when running as root). */
export function launchChromium(): Promise<Browser> {
  const args = [...closedNetworkArgs];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}
