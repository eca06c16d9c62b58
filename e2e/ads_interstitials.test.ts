import { createHmac } from "node:crypto";

import type { Page } from "playwright-core";

import { dashboardRoute, openDashboard, waitForOnlyRoute, waitForTopRoute } from "./app_screens";
import { pageRouteSelector, screenshot, stackPerFile, topRoute } from "./harness";

// The ad arrives only after the splash screen has opened the dashboard, so the
// first interstitial stands before the first gallery.
const stack = stackPerFile({
  ads: { consentRequired: false, fill: { interstitial: true }, latencyMs: 5000 },
});

const dollRoute = "/photogalleryfirebase_1710772422_a46ac9a685";
const unicornRoute = "/photogalleryfirebase_1730375031_530795b988";

/** Opens the dashboard and waits until the first interstitial has been served. */
async function dashboardWithAdLoaded(page: Page): Promise<void> {
  stack().ads.clearRequests();
  await openDashboard(page, stack().appUrl);
  await expect
    .poll(
      () =>
        stack()
          .ads.requests()
          .some((r) => r.path === "/v1/creatives/interstitial.svg"),
      {
        timeout: 15_000,
      },
    )
    .toBe(true);
  await page.waitForTimeout(300);
}

const interstitial = (page: Page) => page.getByRole("dialog", { name: "Advertisement" });

test("the first gallery opens only after its interstitial is closed; within the interval no other shows", async () => {
  stack().storage.clearRequests();
  const page = await stack().newPhonePage();
  await dashboardWithAdLoaded(page);
  expect(await interstitial(page).count()).toBe(0);

  await topRoute(page).getByRole("button", { name: "Doll Wallpaper" }).tap();
  await interstitial(page).waitFor();
  await page.waitForTimeout(1200);
  expect(await page.locator(`[data-route="${dollRoute}"]`).count()).toBe(0);
  expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Close ad");
  await screenshot(page, "ads_interstitial");
  await interstitial(page).getByRole("button", { name: "Close ad" }).tap();
  await waitForTopRoute(page, dollRoute);
  expect(await interstitial(page).count()).toBe(0);

  // The impression, a second after the ad came up, was reported signed.
  const events = stack()
    .storage.requests()
    .filter((r) => r.path === "/v3/event/");
  expect(events).toHaveLength(1);
  const query = events[0]?.query ?? {};
  const { appKey, signingKey } = stack().storage.adReporterKeys;
  expect(Object.keys(query)).toEqual(["_v", "a", "n", "e", "t", "_s"]);
  expect(query).toMatchObject({ _v: "3", a: appKey, n: "admob", e: "i" });
  expect(query._s).toBe(
    createHmac("sha1", signingKey)
      .update(`${appKey}:${query.t ?? ""}:admob:i`)
      .digest("base64url"),
  );
  // The stand-in checked the signature as the real service does, and took it.
  expect(events[0]?.status).toBe(200);

  // Back, and into another gallery: both within the interval, so no ad stands in the way.
  await topRoute(page).getByRole("button", { name: "Back" }).tap();
  await waitForOnlyRoute(page, dashboardRoute);
  await topRoute(page).getByRole("button", { name: "Unicorn Wallpaper" }).tap();
  await waitForTopRoute(page, unicornRoute);
  expect(await interstitial(page).count()).toBe(0);
  await page.context().close();
});

test.each([
  [
    "the system back",
    (page: Page) =>
      page.evaluate(() => {
        history.back();
      }),
  ],
  ["its close button", (page: Page) => interstitial(page).getByRole("button", { name: "Close ad" }).tap()],
])(
  "%s closes the interstitial; the held gallery opens and the system back returns to the dashboard",
  async (_, close) => {
    const page = await stack().newPhonePage();
    await dashboardWithAdLoaded(page);
    const appUrl = page.url();
    await topRoute(page).getByRole("button", { name: "Doll Wallpaper" }).tap();
    await interstitial(page).waitFor();
    await close(page);
    await interstitial(page).waitFor({ state: "detached" });
    // The navigation the ad held goes on, over the dashboard, and the app is still there.
    await waitForTopRoute(page, dollRoute);
    expect(
      await page
        .locator(pageRouteSelector)
        .evaluateAll((routes) => routes.map((route) => route.getAttribute("data-route"))),
    ).toEqual([dashboardRoute, dollRoute]);
    expect(page.url()).toBe(appUrl);
    // History is in step: one system back leaves the gallery for the dashboard.
    await page.evaluate(() => {
      history.back();
    });
    await waitForOnlyRoute(page, dashboardRoute);
    expect(page.url()).toBe(appUrl);
    await page.context().close();
  },
);

test("an interstitial after the app bar's back stands over the dashboard; the system back closes only the ad", async () => {
  // No interval between ads, so going back from the gallery offers one too.
  stack().storage.setAdReporterAnswer({ interstitialDelay: 0 }, "ping");
  try {
    const page = await stack().newPhonePage();
    await dashboardWithAdLoaded(page);
    // A return to the foreground pings again, after ads start-up has set the configured interval.
    stack().storage.clearRequests();
    for (const state of ["hidden", "visible"])
      await page.evaluate((value) => {
        Object.defineProperty(document, "visibilityState", { value, configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);
    await expect
      .poll(() =>
        stack()
          .storage.requests()
          .some((r) => r.path === "/v3/ping/" && r.status === 200),
      )
      .toBe(true);
    const appUrl = page.url();
    await topRoute(page).getByRole("button", { name: "Doll Wallpaper" }).tap();
    await interstitial(page).getByRole("button", { name: "Close ad" }).tap();
    await waitForTopRoute(page, dollRoute);
    // The next ad is requested on dismissal; wait until it is ready.
    await expect
      .poll(
        () =>
          stack()
            .ads.requests()
            .filter((r) => r.path === "/v1/ads/interstitial" && r.status === 200).length,
        { timeout: 15_000 },
      )
      .toBe(2);
    await page.waitForTimeout(300);
    // The app's own back pops the gallery (and takes its history entry back) while the ad comes up.
    await topRoute(page).getByRole("button", { name: "Back" }).tap();
    await interstitial(page).waitFor();
    await page.evaluate(() => {
      history.back();
    });
    await interstitial(page).waitFor({ state: "detached" });
    await waitForOnlyRoute(page, dashboardRoute);
    await page.waitForTimeout(500);
    await waitForOnlyRoute(page, dashboardRoute);
    expect(page.url()).toBe(appUrl);
    await page.context().close();
  } finally {
    stack().storage.setAdReporterAnswer({}, "ping");
  }
});

test('a ping answer with "isEnabled": false stops interstitials', async () => {
  stack().storage.setAdReporterAnswer({ isEnabled: false }, "ping");
  try {
    const page = await stack().newPhonePage();
    await dashboardWithAdLoaded(page);
    await topRoute(page).getByRole("button", { name: "Doll Wallpaper" }).tap();
    await waitForTopRoute(page, dollRoute);
    expect(await interstitial(page).count()).toBe(0);
    await page.context().close();
  } finally {
    stack().storage.setAdReporterAnswer({}, "ping");
  }
});
