// Lighthouse's accessibility score of each screen of the built app, taken as
// snapshots of one user flow at 360 x 800: the dashboard, the drawer, a
// gallery, a photo in the pager, About and a web page.
//
//   npm run build && npx tsx bench/accessibility_scores.bench.ts
//
// Needs Chromium (CHROME_PATH or on PATH).
import { startFlow } from "lighthouse";
import puppeteer, { type Page } from "puppeteer-core";

import { closedNetworkArgs, findChromium } from "../e2e/chromium";
import { startStack } from "../e2e/harness";

const stack = await startStack();
const args = [...closedNetworkArgs, "--window-size=360,800"];
if (process.getuid?.() === 0) args.push("--no-sandbox");
const browser = await puppeteer.launch({ executablePath: findChromium(), headless: true, args });

/** Waits until nothing on the page moves, so a snapshot shows the screen at rest. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await new Promise((resolve) => setTimeout(resolve, 300));
}

async function tap(page: Page, name: string): Promise<void> {
  const selector = `[data-route]:not([inert]) ::-p-aria([name="${name}"][role="button"]), nav ::-p-aria([name="${name}"][role="button"])`;
  await page.waitForSelector(selector, { timeout: 20_000 });
  await page.click(selector);
  await settle(page);
}

try {
  const page = await browser.newPage();
  await page.setViewport({ width: 360, height: 800, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const config = {
    extends: "lighthouse:default",
    settings: {
      onlyCategories: ["accessibility"],
      formFactor: "mobile" as const,
      screenEmulation: { disabled: true },
    },
  };
  const flow = await startFlow(page, { name: "Accessibility of every screen", config });
  await page.goto(stack.appUrl);
  await page.waitForSelector('::-p-aria([name="Open navigation menu"])', { timeout: 30_000 });
  await settle(page);
  await flow.snapshot({ name: "dashboard" });
  await tap(page, "Open navigation menu");
  await flow.snapshot({ name: "drawer" });
  await tap(page, "About");
  await flow.snapshot({ name: "About" });
  await page.goBack();
  await settle(page);
  await tap(page, "Open navigation menu");
  await tap(page, "Privacy Policy");
  await flow.snapshot({ name: "web page" });
  await page.goBack();
  await settle(page);
  await tap(page, "Doll Wallpaper");
  await page.waitForSelector(
    '[data-key="galleryPhotosGridView"] [role="listitem"] img, [data-key="galleryPhotosGridView"] [role="listitem"] canvas',
    { timeout: 20_000 },
  );
  await settle(page);
  await flow.snapshot({ name: "gallery" });
  await page.click('[data-key="galleryPhotosGridView"] [role="listitem"] [aria-label]');
  await page.waitForSelector('::-p-aria([name="SET AS WALLPAPER"])', { timeout: 20_000 });
  await settle(page);
  await flow.snapshot({ name: "pager" });

  const result = await flow.createFlowResult();
  console.log("Lighthouse accessibility score per screen (360 x 800):");
  for (const step of result.steps) {
    const score = Math.round((step.lhr.categories.accessibility?.score ?? Number.NaN) * 100);
    const failing = Object.values(step.lhr.audits)
      .filter((audit) => audit.score === 0 && audit.scoreDisplayMode === "binary")
      .map((audit) => audit.id);
    console.log(
      `  ${step.name.padEnd(12)} ${String(score).padStart(3)}${failing.length > 0 ? `  failing: ${failing.join(", ")}` : ""}`,
    );
  }
} finally {
  await browser.close();
  await stack.close();
}
