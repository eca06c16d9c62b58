// Lighthouse's accessibility score of each screen and dialog of the built app,
// taken as snapshots of three user flows at 360 x 800: the screens of a visit
// (dashboard, drawer, About, a web page, the search, a gallery, the pager, the
// crop screen, the location and Sharing dialogs), the ones a fault or a
// counter brings (splash, failure card, rate dialog), and the ads' own (consent
// form, interstitial). Prints one table.
//
//   npm run build && npx tsx bench/accessibility_scores.bench.ts
//
// Needs Chromium (CHROME_PATH or on PATH).
import { startFlow, type UserFlow } from "lighthouse";
import puppeteer, { type Browser, type Page } from "puppeteer-core";

import { closedNetworkArgs, findChromium } from "../tools/shared/chromium";
import { startStack, type Stack, type StackOptions } from "../e2e/harness";
import { driveSearch, reactRootsScript } from "../e2e/search_driver";

interface Score {
  readonly flow: string;
  readonly screen: string;
  readonly score: number;
  readonly failing: readonly string[];
}

/** A share sheet that never closes, so that the Sharing dialog stays up for its snapshot. */
const openShareSheet = `
  navigator.canShare = () => true;
  navigator.share = () => new Promise(() => {});
`;

const args = [...closedNetworkArgs, "--window-size=360,800"];
if (process.getuid?.() === 0) args.push("--no-sandbox");

/** Waits until nothing on the page moves, so a snapshot shows the screen at rest. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await new Promise((resolve) => setTimeout(resolve, 300));
}

/** Taps the button named `name` on the screen on top (or in the open drawer, dialog or ad layer). */
async function tap(page: Page, name: string): Promise<void> {
  const selector = [
    `[data-route]:not([inert]) ::-p-aria([name="${name}"][role="button"])`,
    `nav ::-p-aria([name="${name}"][role="button"])`,
    `[role="dialog"] ::-p-aria([name="${name}"][role="button"])`,
  ].join(", ");
  await page.waitForSelector(selector, { timeout: 20_000 });
  await page.click(selector);
  await settle(page);
}

async function waitAndSettle(page: Page, selector: string, timeout = 20_000): Promise<void> {
  await page.waitForSelector(selector, { timeout });
  await settle(page);
}

const dashboardReady = '::-p-aria([name="Open navigation menu"])';
const gridImage =
  '[data-key="galleryPhotosGridView"] [role="listitem"] img, [data-key="galleryPhotosGridView"] [role="listitem"] canvas';

/**
 * Runs one flow in a fresh browser context of its own (no storage shared with
 * the other flows) and answers each snapshot's score.
 */
async function runFlow(
  browser: Browser,
  flowName: string,
  initScripts: readonly string[],
  steps: (page: Page, flow: UserFlow) => Promise<void>,
): Promise<Score[]> {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    await page.setViewport({ width: 360, height: 800, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    for (const script of initScripts) await page.evaluateOnNewDocument(script);
    const config = {
      extends: "lighthouse:default",
      settings: {
        onlyCategories: ["accessibility"],
        formFactor: "mobile" as const,
        screenEmulation: { disabled: true },
      },
    };
    const flow = await startFlow(page, { name: flowName, config });
    await steps(page, flow);
    const result = await flow.createFlowResult();
    return result.steps.map((step) => ({
      flow: flowName,
      screen: step.name,
      score: Math.round((step.lhr.categories.accessibility?.score ?? Number.NaN) * 100),
      failing: Object.values(step.lhr.audits)
        .filter((audit) => audit.score === 0 && audit.scoreDisplayMode === "binary")
        .map((audit) => audit.id),
    }));
  } finally {
    await context.close();
  }
}

async function visit(page: Page, flow: UserFlow, stack: Stack): Promise<void> {
  await page.goto(stack.appUrl);
  await waitAndSettle(page, dashboardReady, 30_000);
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

  await driveSearch(page, "open");
  await waitAndSettle(page, '[data-testid="search-bar"][data-open="true"]');
  await flow.snapshot({ name: "search field" });
  await driveSearch(page, "results");
  await waitAndSettle(page, '[data-testid="dashboard-search-page"] [role="listitem"]');
  await flow.snapshot({ name: "search results" });
  await driveSearch(page, "noMatches");
  await waitAndSettle(page, '[data-testid="dashboard-search-page"] [role="status"]');
  await flow.snapshot({ name: "search no matches" });
  // A fresh start closes the search.
  await page.reload();
  await waitAndSettle(page, dashboardReady, 30_000);

  await tap(page, "Doll Wallpaper");
  await waitAndSettle(page, gridImage);
  await flow.snapshot({ name: "gallery" });
  await page.click('[data-key="galleryPhotosGridView"] [role="listitem"] [aria-label]');
  await waitAndSettle(page, '::-p-aria([name="SET AS WALLPAPER"])');
  await flow.snapshot({ name: "pager" });
  await tap(page, "SET AS WALLPAPER");
  await waitAndSettle(page, 'main[aria-label="Crop photo"] img');
  await flow.snapshot({ name: "crop screen" });
  await tap(page, "Crop and set as wallpaper");
  await waitAndSettle(page, '::-p-aria([name="Set wallpaper"][role="dialog"])', 60_000);
  await flow.snapshot({ name: "location dialog" });
  // Closed without a choice, it leaves the viewer with nothing set.
  await page.keyboard.press("Escape");
  await waitAndSettle(page, '::-p-aria([name="Share"][role="button"])');
  await tap(page, "Share");
  await waitAndSettle(page, '::-p-aria([name="Sharing"][role="alertdialog"])');
  await flow.snapshot({ name: "Sharing dialog" });
}

async function faultsAndCounters(page: Page, flow: UserFlow, stack: Stack): Promise<void> {
  // The reporting service lengthens the splash, so that it stands still for its snapshot.
  stack.storage.setAdReporterAnswer({ splashDelayMin: 8000, splashDelayMax: 8000 });
  await page.goto(stack.appUrl);
  await waitAndSettle(page, '[data-route="/splash"] img');
  await flow.snapshot({ name: "splash" });
  stack.storage.setAdReporterAnswer({});
  await waitAndSettle(page, dashboardReady, 30_000);

  stack.storage.faults.add({
    kind: "error",
    match: /^\/v0\/b\/[^/]+\/o\?(.*&)?prefix=Tarnglow\/emoji\//,
    status: 403,
  });
  await tap(page, "Tarnglow");
  await waitAndSettle(page, '[role="alertdialog"] button');
  await flow.snapshot({ name: "failure card" });
  stack.storage.faults.clear();

  await page.evaluate(() => {
    localStorage.setItem("CapacitorStorage.rateApp_minimumDate", JSON.stringify(Date.now() - 1000));
  });
  await page.goto(stack.appUrl);
  await waitAndSettle(page, '::-p-aria([name="Rate app"][role="dialog"])', 30_000);
  await flow.snapshot({ name: "rate dialog" });
}

async function adsOwnScreens(page: Page, flow: UserFlow, stack: Stack): Promise<void> {
  await page.goto(stack.appUrl);
  await waitAndSettle(page, '[data-testid="consent-form"]', 30_000);
  await flow.snapshot({ name: "consent form" });
  await page.click('[data-testid="consent-form"] ::-p-aria([name="Consent"][role="button"])');
  // The interstitial stands either at once after the form or before the first gallery opens.
  const shown = await page
    .waitForSelector('[data-testid="interstitial-ad"]', { timeout: 8_000 })
    .then(() => true)
    .catch(() => false);
  if (!shown) {
    await tap(page, "Doll Wallpaper");
    await page.waitForSelector('[data-testid="interstitial-ad"]', { timeout: 20_000 });
  }
  await settle(page);
  await flow.snapshot({ name: "interstitial" });
}

async function withStack(options: StackOptions, run: (stack: Stack) => Promise<Score[]>): Promise<Score[]> {
  const stack = await startStack(options);
  try {
    return await run(stack);
  } finally {
    await stack.close();
  }
}

const browser = await puppeteer.launch({ executablePath: findChromium(), headless: true, args });
try {
  const scores = [
    ...(await withStack({}, (stack) =>
      runFlow(browser, "visit", [reactRootsScript, openShareSheet], (page, flow) => visit(page, flow, stack)),
    )),
    ...(await withStack({}, (stack) =>
      runFlow(browser, "faults", [], (page, flow) => faultsAndCounters(page, flow, stack)),
    )),
    ...(await withStack({ ads: { consentRequired: true, fill: { interstitial: true } } }, (stack) =>
      runFlow(browser, "ads", [], (page, flow) => adsOwnScreens(page, flow, stack)),
    )),
  ];
  console.log("Lighthouse accessibility score per screen (360 x 800):");
  console.log(`  ${"screen".padEnd(18)} ${"flow".padEnd(7)} score  failing audits`);
  for (const { flow, screen, score, failing } of scores)
    console.log(
      `  ${screen.padEnd(18)} ${flow.padEnd(7)} ${String(score).padStart(5)}  ${failing.join(", ") || "-"}`,
    );
  const below = scores.filter((entry) => entry.score !== 100).map((entry) => entry.screen);
  console.log(below.length === 0 ? "Every screen scores 100." : `Below 100: ${below.join(", ")}.`);
} finally {
  await browser.close();
}
