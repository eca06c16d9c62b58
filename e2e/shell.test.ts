import type { Page } from "playwright-core";

import {
  backgroundImageUrl,
  dashboardRoute,
  imageSize,
  waitForOnlyRoute,
  waitForPictures,
} from "./app_screens";
import { docsScreenshot, pageRouteSelector, stackPerFile } from "./harness";

const stack = stackPerFile();

interface ShellTimes {
  splashAt?: number;
  dashboardAt?: number;
}

/** A fresh page that notes, frame by frame, when the splash screen and the dashboard first show. */
async function watchedPage(): Promise<Page> {
  const page = await stack().newPhonePage();
  await page.addInitScript(
    ([route, routes]) => {
      const times: ShellTimes = {};
      (window as unknown as { __shellTimes: ShellTimes }).__shellTimes = times;
      const tick = (): void => {
        const now = performance.now();
        if (
          times.splashAt === undefined &&
          document.querySelector('[data-testid="splash-screen"]') !== null
        ) {
          times.splashAt = now;
        }
        // Visible: the dashboard is rendered hidden behind the splash before it shows.
        const shown = [...document.querySelectorAll(routes)].some(
          (frame) => frame.getAttribute("data-route") === route && frame.checkVisibility(),
        );
        if (shown) times.dashboardAt = now;
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    [dashboardRoute, pageRouteSelector] as const,
  );
  return page;
}

function systemUi(page: Page): Promise<string | undefined> {
  return page.evaluate(() => document.documentElement.dataset.systemUi);
}

type Box = { x: number; y: number; width: number; height: number };

function expectBox(actual: Box | null, expected: Box, within: number): void {
  if (actual === null) throw new Error("The element is not on screen.");
  for (const side of ["x", "y", "width", "height"] as const) {
    expect(Math.abs(actual[side] - expected[side]), `${side}: ${String(actual[side])}`).toBeLessThanOrEqual(
      within,
    );
  }
}

test("the splash screen covers the screen with the centred logo and the busy indicator on the image's spot", async () => {
  const page = await watchedPage();
  await page.goto(stack().appUrl);
  const splash = page.getByTestId("splash-screen");
  await splash.waitFor();

  await expect.poll(() => systemUi(page)).toBe("immersive");

  expectBox(await splash.boundingBox(), { x: 0, y: 0, width: 360, height: 800 }, 0.5);
  expect(await splash.evaluate((node) => getComputedStyle(node).backgroundSize)).toBe("cover");
  const background = await backgroundImageUrl(splash);
  expect(background).toBeDefined();
  // The spot is given in pixels of this very image.
  expect(await imageSize(page, background ?? "")).toEqual([1512, 2688]);

  const logo = splash.locator("img");
  await waitForPictures(splash);
  expect(await logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  expectBox(await logo.boundingBox(), { x: 140, y: 360, width: 80, height: 80 }, 0.5);
  expect(await page.evaluate(() => document.elementFromPoint(180, 400)?.tagName)).toBe("IMG");

  // 1512 x 2688 covering 360 x 800 is drawn 450 x 800 (s = 450 / 1512), cropped 45 each side:
  // the spot (756, 1820) lands on (180, 541.67), alignment (0, 0.354), so the
  // 40 x 40 box sits at ((360 - 40) / 2, (800 - 40) * 1.354 / 2) = (160, 514.58).
  const indicator = page.getByRole("progressbar", { name: "Loading" });
  expectBox(await indicator.boundingBox(), { x: 160, y: 514.58, width: 40, height: 40 }, 1);
  expect(
    await indicator.locator(".MuiCircularProgress-root").evaluate((node) => getComputedStyle(node).color),
  ).toBe("rgb(57, 118, 246)");

  await docsScreenshot(page, "splash");
  await page.context().close();
});

test("after about three seconds the dashboard replaces the splash screen, and back then leaves the app", async () => {
  const page = await watchedPage();
  // A page before the app, for the browser's back to land on once it leaves the app.
  const before = "data:text/html,<title>before</title>";
  await page.goto(before);
  await page.goto(stack().appUrl);
  await waitForOnlyRoute(page, dashboardRoute);

  const times = await page.evaluate(() => (window as unknown as { __shellTimes: ShellTimes }).__shellTimes);
  // The splash's time counts from the page's first paint, the launch screen drawn like it: on a
  // busy main thread the splash itself mounts later, over a picture that already shows.
  const launchAt = await page.evaluate(
    () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
  );
  expect(launchAt).toBeLessThanOrEqual(times.splashAt ?? Number.NaN);
  const shown = (times.dashboardAt ?? 0) - (launchAt ?? Number.NaN);
  expect(shown).toBeGreaterThanOrEqual(2500);
  expect(shown).toBeLessThanOrEqual(6000);
  expect(await page.getByTestId("splash-screen").count()).toBe(0);
  expect(await systemUi(page)).toBe("edgeToEdge");

  // The splash screen left the history: back on the dashboard goes out of the app, as on a phone.
  await page.goBack();
  expect(page.url()).toBe(before);
  await page.context().close();
});
