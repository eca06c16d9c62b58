/*
 * Walks back and forth through pages opened in the web view and checks that each back undoes
 * exactly one step, whether it comes from the app's arrow or from the browser. Error pages and
 * reloads must not add steps of their own. Request counters tell a real reload from a page that
 * merely stayed on show, and they are attached before the screen opens so that the first load is
 * counted.
 */
import { dashboardRoute, waitForOnlyRoute, waitForTopRoute } from "./app_screens";
import { screenshot, stackPerFile, swipe } from "./harness";
import {
  clickLink,
  loadFailedPageName,
  openFromDrawer,
  pageFrame,
  privacyPolicyRoute,
  shownAddress,
  tapBack,
  waitForPage,
} from "./web_view_screens";

const stack = stackPerFile();

const policyPage = "publisher/privacy_policy.html";

test("chained pages go back one at a time with the back arrow and the browser's back alike, then close the screen", async () => {
  const page = await stack().newPhonePage();
  await openFromDrawer(page, stack().appUrl, "Privacy Policy", privacyPolicyRoute);
  await waitForPage(page, policyPage);
  // Taken once the policy is open, so the screen's own entry is already included and only the
  // pages followed from it could change the number.
  const entries = await page.evaluate(() => history.length);

  await clickLink(page, "Data we collect");
  await waitForPage(page, "publisher/chain/first.html");
  await clickLink(page, "Who receives it");
  await waitForPage(page, "publisher/chain/second.html");
  // Loads inside the page view leave the browser's history alone.
  expect(await page.evaluate(() => history.length)).toBe(entries);

  await tapBack(page);
  await waitForPage(page, "publisher/chain/first.html");
  await page.goBack();
  await waitForPage(page, policyPage);
  await waitForTopRoute(page, privacyPolicyRoute);
  await tapBack(page);
  await waitForOnlyRoute(page, dashboardRoute);

  // The same walk with the browser's back only.
  await openFromDrawer(page, stack().appUrl, "Privacy Policy", privacyPolicyRoute);
  await waitForPage(page, policyPage);
  await clickLink(page, "Data we collect");
  await waitForPage(page, "publisher/chain/first.html");
  await clickLink(page, "Who receives it");
  await waitForPage(page, "publisher/chain/second.html");
  await page.goBack();
  await waitForPage(page, "publisher/chain/first.html");
  await page.goBack();
  await waitForPage(page, policyPage);
  // With the policy on show there is no earlier page to return to, so this third back closes the
  // screen.
  await page.goBack();
  await waitForOnlyRoute(page, dashboardRoute);
  await page.context().close();
});

test("an unreachable address and a page that is gone show the error page, and back goes past it", async () => {
  const page = await stack().newPhonePage();
  let termsLoads = 0;
  page.on("request", (request) => {
    if (request.url().includes("publisher/terms_2019.html")) termsLoads += 1;
  });
  await openFromDrawer(page, stack().appUrl, "Privacy Policy", privacyPolicyRoute);
  await waitForPage(page, policyPage);

  await clickLink(page, "Our archive");
  await waitForPage(page, loadFailedPageName);
  await pageFrame(page)
    .contentFrame()
    .getByRole("heading", { name: "This page could not be loaded" })
    .waitFor();
  await screenshot(page, "web_view_error_page");
  await tapBack(page);
  await waitForPage(page, policyPage);
  await waitForTopRoute(page, privacyPolicyRoute);

  await clickLink(page, "Earlier terms");
  await waitForPage(page, loadFailedPageName);
  // The archive link did not touch this counter, so the one request belongs to the visit just
  // made.
  expect(termsLoads).toBe(1);
  // Refreshing the error page tries the failed page again.
  await page.getByRole("button", { name: "Refresh" }).tap();
  // The count is polled before the page is awaited, as the error page is already showing and would
  // satisfy that wait at once.
  await expect.poll(() => termsLoads).toBe(2);
  await waitForPage(page, loadFailedPageName);
  // A single back reaches the policy although the failed page was asked for twice: the refresh
  // added no step.
  await page.goBack();
  await waitForPage(page, policyPage);
  await waitForTopRoute(page, privacyPolicyRoute);
  await page.context().close();
});

test("pulling the page down reloads it and the indicator goes away", async () => {
  const page = await stack().newPhonePage();
  let loads = 0;
  page.on("request", (request) => {
    if (request.url().includes(policyPage)) loads += 1;
  });
  await openFromDrawer(page, stack().appUrl, "Privacy Policy", privacyPolicyRoute);
  await waitForPage(page, policyPage);
  // The increases below are measured from here, so the number of requests the first opening needed
  // does not matter.
  const before = loads;
  const address = await shownAddress(page);

  await swipe(page, 180, 200, 300);
  await expect.poll(() => loads).toBe(before + 1);
  await waitForPage(page, policyPage);
  // Detached means gone from the document, not just hidden.
  await page.getByTestId("pull-to-refresh-indicator").waitFor({ state: "detached" });
  expect(await shownAddress(page)).toBe(address);

  // The refresh button reloads as well.
  await page.getByRole("button", { name: "Refresh" }).tap();
  // The baseline predates the pull, so the pull accounts for one load and the button for the
  // second.
  await expect.poll(() => loads).toBe(before + 2);
  await waitForPage(page, policyPage);
  await page.context().close();
});
