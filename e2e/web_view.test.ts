/*
 * Checks how the web view screen treats the pages and links it is given: shown in place, handed to
 * the system, turned into another screen of the app, or ignored. Every test takes its own phone
 * page from the shared stack, reaches the screen through the drawer and closes the browser context
 * at its end. Request holds and launch recorders are installed before the drawer is used, so that
 * nothing the screen does goes unseen. Waiting for a page by its address comes before the next
 * tap, because links can be followed only once their page is there.
 */
import type { Route } from "playwright-core";

import { dashboardRoute, screenTitle, waitForOnlyRoute, waitForTopRoute } from "./app_screens";
import { screenshot, stackPerFile, topRoute } from "./harness";
import {
  clickLink,
  loadFailedPageName,
  launched,
  moreAppsRoute,
  openFromDrawer,
  privacyPolicyRoute,
  rateUsRoute,
  recordLaunches,
  shownAddress,
  tapBack,
  waitForPage,
} from "./web_view_screens";

const stack = stackPerFile();

const unicornGalleryRoute = "/photogalleryfirebase_1730375031_530795b988";

test("Privacy Policy opens from the drawer with the busy indicator, then its page and the refresh button", async () => {
  const page = await stack().newPhonePage();
  // The policy is held back until the busy indicator has been seen.
  let release: () => void = () => undefined;
  // The executor runs at once, so `release` is the real resolver before any request can arrive;
  // the empty function only gives the variable a first value.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // This must be in place before the screen opens, or the first request could slip past. Once
  // released, the promise stays resolved and later requests go straight through.
  await page.route("**/publisher/privacy_policy.html", async (route: Route) => {
    await held;
    await route.continue();
  });

  await openFromDrawer(page, stack().appUrl, "Privacy Policy", privacyPolicyRoute);
  const busy = topRoute(page).getByRole("progressbar", { name: "Loading page" });
  await busy.waitFor();
  // `count` does not wait, so it proves something only after the busy indicator has been seen.
  expect(await topRoute(page).getByRole("button", { name: "Refresh" }).count()).toBe(0);
  expect(await screenTitle(page)).toBe("Privacy Policy");
  await screenshot(page, "web_view_busy");

  release();
  await waitForPage(page, "publisher/privacy_policy.html");
  expect(await busy.count()).toBe(0);
  const actions = await topRoute(page)
    .locator("header button")
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute("aria-label")));
  // The labels come in document order, and comparing the whole list also catches a missing or an
  // extra button.
  expect(actions).toEqual(["Back", "Refresh", "About"]);
  await screenshot(page, "web_view_privacy_policy");
  await page.context().close();
});

test("phone, mail, message, store and intent links go to the system and the page stays", async () => {
  const page = await stack().newPhonePage();
  const { windows } = await recordLaunches(page);
  await openFromDrawer(page, stack().appUrl, "Privacy Policy", privacyPolicyRoute);
  await waitForPage(page, "publisher/privacy_policy.html");
  const policy = await shownAddress(page);

  for (const name of [
    "Call +1 555 0100",
    "privacy@morrowfield.example",
    "HELLO@MORROWFIELD.EXAMPLE",
    "Text us",
  ]) {
    await clickLink(page, name);
  }
  // Launches may arrive a little after the taps, hence the polling. The full list fixes their
  // order, shows that each link launched once, and keeps the capitals of the second mail address.
  await expect
    .poll(() => launched(page))
    .toEqual([
      "tel:+15550100",
      "mailto:privacy@morrowfield.example",
      "mailto:HELLO@MORROWFIELD.EXAMPLE",
      "sms:+15550100",
    ]);

  await clickLink(page, "Tarnglow in the store");
  // Waiting for each window before the next tap keeps the two addresses in a known order.
  await expect.poll(() => windows.length).toBe(1);
  await clickLink(page, "Open in the store app");
  await expect.poll(() => windows.length).toBe(2);
  expect(windows).toEqual([
    "https://play.google.com/store/apps/details?id=com.morrowfield.tarnglow",
    "https://play.google.com/store/apps/details?id=com.morrowfield.tarnglow#Intent;scheme=https;end",
  ]);

  expect(await shownAddress(page)).toBe(policy);
  await waitForTopRoute(page, privacyPolicyRoute);
  await page.context().close();
});

test("in-app links open a gallery, a packaged sub-page or the error page, and ignore unknown routes", async () => {
  const page = await stack().newPhonePage();
  await openFromDrawer(page, stack().appUrl, "Privacy Policy", privacyPolicyRoute);
  await waitForPage(page, "publisher/privacy_policy.html");
  // The selector counts only outermost route elements, leaving out those nested in another. The
  // number is the baseline for seeing a screen added and, later, none left over.
  const routesBelow = await page.locator("[data-route]:not([data-route] *)").count();

  await clickLink(page, "Open the unicorn wallpapers");
  await waitForTopRoute(page, unicornGalleryRoute);
  expect(await screenTitle(page)).toBe("Unicorn Wallpaper");
  await tapBack(page);
  await waitForTopRoute(page, privacyPolicyRoute);

  // A packaged sub-page opens as a new screen of the same activity, outside the route table.
  await clickLink(page, "How to reach us");
  await page.waitForFunction(
    (count) => document.querySelectorAll("[data-route]:not([data-route] *)").length > count,
    routesBelow,
  );
  await waitForPage(page, "downloaded_assets/website_1649605739_8ea91fd1a2/contact.html");
  expect(await screenTitle(page)).toBe("Privacy Policy");
  await tapBack(page);
  await waitForTopRoute(page, privacyPolicyRoute);
  await waitForPage(page, "publisher/privacy_policy.html");

  await clickLink(page, "How long we keep data");
  await waitForPage(page, loadFailedPageName);
  expect(await screenTitle(page)).toBe("Privacy Policy");
  await tapBack(page);
  await waitForPage(page, "publisher/privacy_policy.html");

  await clickLink(page, "An old page");
  // An ignored link gives no sign to wait for, so a wrongly opened screen gets 300 ms to appear
  // before the count is compared.
  await page.waitForTimeout(300);
  expect(await page.locator("[data-route]:not([data-route] *)").count()).toBe(routesBelow);
  expect(await shownAddress(page)).toContain("publisher/privacy_policy.html");

  // One back has to reach the dashboard, which shows that the gallery, the sub-page and the failed
  // page left nothing on the way.
  await tapBack(page);
  await waitForOnlyRoute(page, dashboardRoute);
  await page.context().close();
});

test.each([
  ["More Apps (AD)", moreAppsRoute, "publisher/store/apps/dev?id=6284710395827416305"],
  ["Rate Us", rateUsRoute, "publisher/store/apps/details?id=com.morrowfield.tarnglow"],
])("%s shows the store's stand-in page", async (title, route, address) => {
  const page = await stack().newPhonePage();
  await openFromDrawer(page, stack().appUrl, title, route);
  await waitForPage(page, address);
  expect(await screenTitle(page)).toBe(title);
  await page.context().close();
});
