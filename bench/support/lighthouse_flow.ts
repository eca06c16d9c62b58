// Lighthouse's mobile performance score of opening the app, as a user flow
// whose one navigation ends when the dashboard's first card shows.
import { startFlow } from "lighthouse";
import puppeteer from "puppeteer-core";

import { closedNetworkArgs, findChromium } from "../../tools/shared/chromium";

export interface LighthouseFigures {
  /** 0 to 100. */
  readonly score: number;
  readonly metrics: Readonly<Record<string, number>>;
}

const metricIds = [
  "first-contentful-paint",
  "largest-contentful-paint",
  "total-blocking-time",
  "speed-index",
  "cumulative-layout-shift",
] as const;

/** Runs the flow once against `appUrl` (the built app) and answers the score and its metrics. */
export async function lighthouseOpenToDashboard(
  appUrl: string,
  cardSelector: string,
): Promise<LighthouseFigures> {
  const args = [...closedNetworkArgs];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const browser = await puppeteer.launch({ executablePath: findChromium(), headless: true, args });
  try {
    const page = await browser.newPage();
    const flow = await startFlow(page, { name: "Open the app" });
    await flow.navigate(
      async () => {
        await page.goto(appUrl);
        // Visible: the dashboard is rendered hidden behind the splash before it shows.
        await page.waitForSelector(cardSelector, { visible: true, timeout: 120_000 });
      },
      { name: "Open to the dashboard" },
    );
    const result = await flow.createFlowResult();
    const lhr = result.steps[0]?.lhr;
    if (lhr === undefined) throw new Error("Lighthouse answered no step.");
    const metrics: Record<string, number> = {};
    for (const id of metricIds) metrics[id] = lhr.audits[id]?.numericValue ?? Number.NaN;
    return { score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100), metrics };
  } finally {
    await browser.close();
  }
}
