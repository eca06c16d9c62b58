/*
 * Measures the banner slot on the dashboard, the listed galleries and the photo pager, and expects
 * a height of 0 while ads are off. One test walks through these screens on a single page, so the
 * request list read at the end covers the whole walk. A slot has to be present even when it takes
 * no room, because its box is what gets measured.
 */
import type { Page } from "playwright-core";

import { dashboardRoute, openDashboard, waitForOnlyRoute, waitForTopRoute } from "./app_screens";
import { screenshot, stackPerFile, topRoute } from "./harness";
import { openDollPhoto, pagerView } from "./photo_pager_screens";

// No test-ads address: ads are switched off by configuration.
const stack = stackPerFile({ settings: { testAdsUrl: "" } });

/**
 * The \s+ in the last title accepts a run of spaces, as that card's title is written with two.
 */
const galleries: readonly (readonly [RegExp, string])[] = [
  [/^Tarnglow$/, "/photogalleryfirebase_1710772678_5d8e500e4c"],
  [/^Doll Wallpaper$/, "/photogalleryfirebase_1710772422_a46ac9a685"],
  [/^Unicorn Wallpaper$/, "/photogalleryfirebase_1730375031_530795b988"],
  [/^Girly\s+Wallpaper$/, "/photogalleryfirebase_1730375146_3f68413c68"],
];

/** The height of the banner slot of the screen on top (0 when it takes no room). */
async function bannerSlotHeight(page: Page): Promise<number> {
  const slot = topRoute(page).getByTestId("bottom-banner");
  // Waits for "attached" because Playwright counts an element with an empty box as not visible;
  // the default wait would time out on a slot of height 0.
  await slot.waitFor({ state: "attached" });
  return slot.evaluate((node) => node.getBoundingClientRect().height);
}

test("with ads switched off no screen keeps a banner band: the dashboard, the four galleries and the pager", async () => {
  const page = await stack().newPhonePage();
  await openDashboard(page, stack().appUrl);
  expect(await bannerSlotHeight(page)).toBe(0);
  await screenshot(page, "ads_off_dashboard");

  for (const [title, route] of galleries) {
    await topRoute(page).getByRole("button", { name: title }).tap();
    await waitForTopRoute(page, route);
    expect(await bannerSlotHeight(page), route).toBe(0);
    await topRoute(page).getByRole("button", { name: "Back" }).tap();
    await waitForOnlyRoute(page, dashboardRoute);
  }

  await openDollPhoto(page, stack().appUrl, 0);
  expect(
    await pagerView(page)
      .getByTestId("bottom-banner")
      .evaluate((n) => n.getBoundingClientRect().height),
  ).toBe(0);
  await screenshot(page, "ads_off_pager");
  // Nothing was asked of an ad service.
  expect(stack().ads.requests()).toEqual([]);
  await page.context().close();
});
