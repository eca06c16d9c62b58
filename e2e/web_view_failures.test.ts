/*
 * Covers what the web view shows when a page cannot simply be displayed: it is gone, refuses to be
 * framed, is out of reach offline, or is still reloading. Each test first lets the privacy policy
 * load, then follows a link or refreshes from there, so a failure always has a good page behind
 * it. Request listeners, route holds and the offline switch create the conditions, and their place
 * in the sequence decides what is tested.
 */
import type { FrameLocator, Page, Route } from "playwright-core";

import { waitForTopRoute } from "./app_screens";
import { screenshot, stackPerFile, topRoute } from "./harness";
import {
  clickLink,
  framingRefusedPageName,
  loadFailedPageName,
  offlinePageName,
  openFromDrawer,
  pageFrame,
  privacyPolicyRoute,
  tapBack,
  waitForPage,
} from "./web_view_screens";

const stack = stackPerFile();

const policyPage = "publisher/privacy_policy.html";

/** The document of the frame the screen on top shows (not one loading behind it). */
function shownFrame(page: Page): FrameLocator {
  // During a reload two page views can be present at once. Leaving out the loading one keeps the
  // locator to a single match, which Playwright requires before it acts.
  return topRoute(page).locator('[data-testid="page-view"]:not([data-loading])').contentFrame();
}

test("a page that is gone says it could not be loaded, not that the device is offline, and Try again asks for it again", async () => {
  const page = await stack().newPhonePage();
  let termsLoads = 0;
  page.on("request", (request) => {
    if (request.url().includes("publisher/terms_2019.html")) termsLoads += 1;
  });
  await openFromDrawer(page, stack().appUrl, "Privacy Policy", privacyPolicyRoute);
  await waitForPage(page, policyPage);

  await clickLink(page, "Earlier terms");
  await waitForPage(page, loadFailedPageName);
  const frame = pageFrame(page).contentFrame();
  await frame.getByRole("heading", { name: "This page could not be loaded" }).waitFor();
  // This is checked after the heading has appeared, since a count of zero on a page still loading
  // would prove nothing.
  expect(await frame.getByText("You're offline").count()).toBe(0);
  await screenshot(page, "web_view_load_failed");
  // Only growth from this number matters, so the test does not depend on how many requests the
  // first attempt made.
  const before = termsLoads;

  await frame.getByRole("link", { name: "Try again" }).tap();
  // The error page is already on show before the retry, so waiting for it alone would pass at
  // once; the new request has to be seen first.
  await expect.poll(() => termsLoads).toBeGreaterThan(before);
  await waitForPage(page, loadFailedPageName);
  // Trying again did not stack failed pages: back goes straight to the policy.
  await tapBack(page);
  await waitForPage(page, policyPage);
  await waitForTopRoute(page, privacyPolicyRoute);
  await page.context().close();
});

test("a page that refuses to be framed shows the app's page for it, whose button opens the page in the browser", async () => {
  const page = await stack().newPhonePage();
  await openFromDrawer(page, stack().appUrl, "Privacy Policy", privacyPolicyRoute);
  await waitForPage(page, policyPage);

  await clickLink(page, "Our partners");
  await waitForPage(page, framingRefusedPageName);
  const frame = pageFrame(page).contentFrame();
  await frame.getByRole("heading", { name: "This page opens in your browser" }).waitFor();
  await screenshot(page, "web_view_framing_refused");

  // Listening starts before the tap, without awaiting, because the new page could otherwise open
  // before anyone waits for it.
  const opened = page.context().waitForEvent("page");
  await frame.getByRole("link", { name: "Open in browser" }).tap();
  expect((await opened).url()).toBe(new URL("publisher/partners.html", stack().appUrl).href);
  await tapBack(page);
  await waitForPage(page, policyPage);
  await page.context().close();
});

// The longer limit leaves room for the service worker, whose wait below may take 30 seconds by
// itself.
test("offline, a page that cannot be reached shows the offline page", { timeout: 90_000 }, async () => {
  const page = await stack().newPhonePage({ serviceWorkers: "allow" });
  await openFromDrawer(page, stack().appUrl, "Privacy Policy", privacyPolicyRoute);
  await waitForPage(page, policyPage);
  // The packaged pages come from the service worker's copy once the device is offline.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });

  await page.context().setOffline(true);
  await clickLink(page, "Data we collect");
  await waitForPage(page, offlinePageName);
  await pageFrame(page).contentFrame().getByRole("heading", { name: "You're offline" }).waitFor();
  // The connection is restored only after the offline heading has been seen.
  await page.context().setOffline(false);
  await page.context().close();
});

test("a reload keeps the page on show until the new one has loaded", async () => {
  const page = await stack().newPhonePage();
  await openFromDrawer(page, stack().appUrl, "Privacy Policy", privacyPolicyRoute);
  await waitForPage(page, policyPage);

  // Two gates work in opposite directions: `asked` tells the test that the reload's request has
  // arrived, and `release` lets that request go on.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked: () => void = () => undefined;
  const reloadAsked = new Promise<void>((resolve) => {
    asked = resolve;
  });
  // The route is added after the first load, so only the reload is held.
  await page.route(`**/${policyPage}`, async (route: Route) => {
    asked();
    await held;
    await route.continue();
  });
  await topRoute(page).getByRole("button", { name: "Refresh" }).tap();
  // Without this wait the checks below could look at the old page before any reload had begun.
  await reloadAsked;
  await topRoute(page).getByRole("progressbar", { name: "Loading page" }).waitFor();
  // What the screen shows meanwhile is the old page, not an empty frame.
  await shownFrame(page).getByRole("heading", { name: "Privacy Policy" }).waitFor({ timeout: 2000 });
  // Frames hidden by their visibility are dropped, and the rest give their first 14 characters,
  // exactly the length of "Privacy Policy". A single entry therefore means that one frame is
  // visible and that it holds the old page; a blank frame beside it would add a second entry.
  const shownText = await topRoute(page)
    .locator('[data-testid="page-view"]')
    .evaluateAll((frames) =>
      frames
        .filter((frame) => getComputedStyle(frame).visibility === "visible")
        .map((frame) => (frame as HTMLIFrameElement).contentDocument?.body.innerText.slice(0, 14) ?? ""),
    );
  expect(shownText).toEqual(["Privacy Policy"]);
  await screenshot(page, "web_view_reloading");

  release();
  await waitForPage(page, policyPage);
  await shownFrame(page).getByRole("heading", { name: "Privacy Policy" }).waitFor();
  await page.context().close();
});
