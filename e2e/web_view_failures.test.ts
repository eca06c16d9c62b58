import { waitForTopRoute } from "./app_screens";
import { screenshot, stackPerFile } from "./harness";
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
  expect(await frame.getByText("You're offline").count()).toBe(0);
  await screenshot(page, "web_view_load_failed");
  const before = termsLoads;

  await frame.getByRole("link", { name: "Try again" }).tap();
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

  const opened = page.context().waitForEvent("page");
  await frame.getByRole("link", { name: "Open in browser" }).tap();
  expect((await opened).url()).toBe(new URL("publisher/partners.html", stack().appUrl).href);
  await tapBack(page);
  await waitForPage(page, policyPage);
  await page.context().close();
});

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
  await page.context().setOffline(false);
  await page.context().close();
});
