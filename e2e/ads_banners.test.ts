/*
 * Checks on a phone page where banners stand, how many are requested and what a failed one leaves
 * behind. `bannerOnTop` searches only the route on top and answers once the creative has loaded,
 * so boxes and screenshots are taken of a drawn ad. The tests share one ad server with its request
 * log and failure switch, so the counting test clears the log first and the failing test turns the
 * switch back.
 */
import type { Page } from "playwright-core";

import { dashboardRoute, openDashboard, waitForTopRoute } from "./app_screens";
import { screenshot, stackPerFile, topRoute } from "./harness";
import { openDollPhoto } from "./photo_pager_screens";

const stack = stackPerFile();

const dollGalleryRoute = "/photogalleryfirebase_1710772422_a46ac9a685";
const privacyRoute = "/website_1649605739_8ea91fd1a2";

/** The banner of the screen on top, once its creative is drawn. */
async function bannerOnTop(page: Page) {
  const banner = topRoute(page).getByTestId("banner-ad");
  await banner.waitFor({ timeout: 15_000 });
  // An image that is already complete fires no further load event, so waiting for one without this
  // test would hang.
  await banner.locator("img").evaluate((image: HTMLImageElement) =>
    image.complete
      ? undefined
      : new Promise((resolve) => {
          image.addEventListener("load", resolve);
        }),
  );
  return banner;
}

test("a 320 x 50 test banner at the bottom of the dashboard, the galleries and the pager; none on About and web pages", async () => {
  const page = await stack().newPhonePage();
  // New tabs are announced on the context, not on the page, and the listener must be there before
  // the tap.
  const popups: string[] = [];
  page.context().on("page", (opened) => popups.push(opened.url()));
  await openDashboard(page, stack().appUrl);
  const banner = await bannerOnTop(page);
  const box = await banner.boundingBox();
  expect([box?.width, box?.height]).toEqual([320, 50]);
  // A 320 px box starting at x = 20 has its middle at 20 + 160 = 180, the centre of a 360 px wide
  // screen.
  expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe(180);
  // The bottom edge belongs at 792, 8 px above the screen's end; a precision of 0 digits tolerates
  // less than half a pixel.
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(800 - 8, 0);
  expect(await banner.getByText("Test ad", { exact: true }).isVisible()).toBe(true);
  await screenshot(page, "ads_banner_dashboard");

  // A tap opens the advertiser's page outside the app; the app stays where it was.
  await banner.tap();
  // The one-element list also proves that the tap opened a single page.
  await expect.poll(() => popups).toEqual([expect.stringMatching(/\/v1\/landing\?unit=ca-app-pub-/)]);
  expect(await topRoute(page).getAttribute("data-route")).toBe(dashboardRoute);

  await topRoute(page).getByRole("button", { name: "About", exact: true }).tap();
  await waitForTopRoute(page, "/about");
  // Counts the slot and not the ad, because a slot can stand without an ad, as after a failed
  // load.
  expect(await topRoute(page).getByTestId("banner-slot").count()).toBe(0);
  await topRoute(page).getByRole("button", { name: "Back" }).tap();
  await waitForTopRoute(page, dashboardRoute);

  await topRoute(page).getByRole("button", { name: "Open navigation menu" }).tap();
  await page.getByRole("button", { name: "Privacy Policy" }).tap();
  await waitForTopRoute(page, privacyRoute);
  expect(await topRoute(page).getByTestId("banner-slot").count()).toBe(0);
  await page.context().close();
});

test("the gallery and its pager each show a banner of their own", async () => {
  const page = await stack().newPhonePage();
  // The previous test left its own banner requests in the log, which would spoil the count of
  // three.
  stack().ads.clearRequests();
  await openDollPhoto(page, stack().appUrl, 0);
  await bannerOnTop(page);
  await screenshot(page, "ads_banner_pager");
  await page.goBack();
  await waitForTopRoute(page, dollGalleryRoute);
  // Coming back should reuse the gallery's banner; a new request here would make the count four.
  await bannerOnTop(page);
  // Dashboard, gallery and pager each asked for one banner.
  expect(
    stack()
      .ads.requests()
      .filter((r) => r.path === "/v1/ads/banner"),
  ).toHaveLength(3);
  await page.context().close();
});

test("a banner that fails to load leaves its box until the screen rebuilds, then only the bordered band", async () => {
  // Set before the page opens, so that the very first banner request already fails.
  stack().ads.configure({ failures: { banner: true } });
  try {
    const page = await stack().newPhonePage();
    await openDashboard(page, stack().appUrl);
    // The failure has to arrive before the turn; otherwise the screen would rebuild with the
    // request still pending.
    await expect
      .poll(() =>
        stack()
          .ads.requests()
          .some((r) => r.path === "/v1/ads/banner" && r.status === 500),
      )
      .toBe(true);
    // A turn of the phone rebuilds the screen.
    await page.setViewportSize({ width: 800, height: 360 });
    // Back to portrait, so the band is measured at the phone's usual size.
    await page.setViewportSize({ width: 360, height: 800 });
    const slot = topRoute(page).getByTestId("banner-slot");
    await expect.poll(() => slot.getAttribute("data-state")).toBe("failed");
    const band = await topRoute(page).getByTestId("bottom-banner").boundingBox();
    // 16 above, 8 below and the border line.
    expect(band?.height).toBeGreaterThanOrEqual(24);
    // 16 + 8 = 24, plus at most 1 for the border. Had the 50 px box stayed, the band would be well
    // above this range.
    expect(band?.height).toBeLessThanOrEqual(25);
    expect(await topRoute(page).getByTestId("banner-ad").count()).toBe(0);
    await page.context().close();
  } finally {
    // The switch would otherwise stay on for whatever uses this stack next.
    stack().ads.configure({ failures: { banner: false } });
  }
});
