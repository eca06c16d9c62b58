/*
 * Follows the consent answer from the form to the ad requests, and the pings sent to the reporting
 * service. Each test opens a new phone page, answers or passes the form, and then reads the
 * stack's request logs to see what the app sent. Those logs are shared by the whole file, so they
 * are cleared just before the start whose requests are to be counted.
 */
import type { Page } from "playwright-core";

import { dashboardRoute, openDashboard, waitForOnlyRoute } from "./app_screens";
import { screenshot, stackPerFile } from "./harness";

/**
 * Interstitials are left unfilled so that no full-screen ad covers the screens under test.
 */
const stack = stackPerFile({ ads: { consentRequired: true, fill: { interstitial: false } } });

const appKey = "c3a9e5d2-7f41-4b8a-9e6d-2a1f0b3c4d5e";

/** Records on the page whether the consent form ever appeared. */
async function watchForConsentForm(page: Page): Promise<void> {
  // An observer catches even a form that appears and vanishes between two looks at the page. As an
  // init script it is installed again on every load, and since a reload brings a new window, the
  // flag then speaks only for the latest start.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="consent-form"]') !== null) {
        (window as unknown as { consentFormSeen: boolean }).consentFormSeen = true;
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The outline style of the focused element. */
function focusOutline(page: Page): Promise<string | undefined> {
  return page.evaluate(() =>
    document.activeElement === null ? undefined : getComputedStyle(document.activeElement).outlineStyle,
  );
}

/**
 * Reads the log anew on each call, which lets the polls below see pings that arrive later.
 */
const pings = () =>
  stack()
    .storage.requests()
    .filter((r) => r.path === "/v3/ping/");

test("a first start asks for consent once; the answer is kept and the next start does not ask", async () => {
  const page = await stack().newPhonePage();
  await watchForConsentForm(page);
  await page.goto(stack().appUrl);
  const form = page.getByRole("dialog", { name: "Your privacy" });
  await form.waitFor({ timeout: 15_000 });
  expect(await form.getByRole("button").allTextContents()).toEqual(["Do not consent", "Consent"]);
  // The question takes the focus, not either answer, and draws no focus ring for a touch user.
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Your privacy");
  expect(await focusOutline(page)).toBe("none");
  await screenshot(page, "ads_consent_form");
  // Once the keyboard is used, the focus shows.
  await page.keyboard.press("Shift");
  expect(await focusOutline(page)).not.toBe("none");
  await form.getByRole("button", { name: "Do not consent" }).tap();
  await waitForOnlyRoute(page, dashboardRoute);
  expect(await form.count()).toBe(0);

  // From here on the log holds only the second start's requests.
  stack().ads.clearRequests();
  await page.reload();
  await waitForOnlyRoute(page, dashboardRoute);
  // That something does not appear cannot be awaited directly. The test first waits until the app
  // has asked about consent, then leaves half a second in which a form would have shown up.
  await expect
    .poll(() =>
      stack()
        .ads.requests()
        .some((r) => r.path === "/v1/consent"),
    )
    .toBe(true);
  await page.waitForTimeout(500);
  // The flag is set only when the form is seen, so its absence, not false, means the form never
  // came.
  expect(
    await page.evaluate(() => (window as unknown as { consentFormSeen?: boolean }).consentFormSeen),
  ).toBe(undefined);

  // The refusal reaches the ad requests: the banner is asked for non-personalised and says so.
  const badge = page.getByTestId("banner-ad").getByText("Test ad · non-personalised", { exact: true });
  await badge.waitFor({ timeout: 15_000 });
  // Comparing the whole list also proves that the second start asked for one banner only.
  expect(
    stack()
      .ads.requests()
      .filter((r) => r.path === "/v1/ads/banner")
      .map((r) => r.query.npa),
  ).toEqual(["1"]);
  await screenshot(page, "ads_banner_non_personalised");
  await page.context().close();
});

test("with consent given, ad requests carry no non-personalised flag", async () => {
  const page = await stack().newPhonePage();
  await page.goto(stack().appUrl);
  const form = page.getByRole("dialog", { name: "Your privacy" });
  await form.waitFor({ timeout: 15_000 });
  // Names match by substring and ignore case by default, so without `exact` this would also match
  // "Do not consent" and fail as ambiguous.
  await form.getByRole("button", { name: "Consent", exact: true }).tap();
  await waitForOnlyRoute(page, dashboardRoute);
  // Drops what the first start sent, so that only the reload, which begins with the stored
  // consent, is judged.
  stack().ads.clearRequests();
  await page.reload();
  await page.getByTestId("banner-ad").getByText("Test ad", { exact: true }).waitFor({ timeout: 15_000 });
  const banners = stack()
    .ads.requests()
    .filter((r) => r.path === "/v1/ads/banner");
  // One request without the flag gives `[undefined]`; no request at all gives an empty list and
  // fails.
  expect(banners.map((r) => r.query.npa)).toEqual([undefined]);
  await page.context().close();
});

test("the reporting service is pinged at start and on every return to the foreground", async () => {
  stack().storage.clearRequests();
  const page = await stack().newPhonePage();
  // A fresh context asks for consent; the pings go on whatever the answer.
  await openDashboard(page, stack().appUrl);
  await expect.poll(() => pings().length).toBe(1);
  const [first] = pings();
  // Keys come in the order they were added, so this checks the order of the parameters as well as
  // their names.
  expect(Object.keys(first?.query ?? {})).toEqual(["_v", "a", "l", "f", "_cb"]);
  expect(first?.query).toMatchObject({ _v: "3", a: appKey, l: "1", f: "0" });
  // `_cb` is held to the current time in milliseconds, give or take a minute.
  expect(Math.abs(Number(first?.query._cb) - Date.now())).toBeLessThan(60_000);

  // The browser's own property is read-only, so one on the document itself hides it; it must be
  // configurable, or the second call could not redefine it. Changing the value fires nothing,
  // hence the event sent by hand.
  const setVisibility = (state: "hidden" | "visible") =>
    page.evaluate((value) => {
      Object.defineProperty(document, "visibilityState", { value, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  await setVisibility("hidden");
  await setVisibility("visible");
  // Hiding and showing together add one ping, from 1 to 2, as only the return counts.
  await expect.poll(() => pings().length).toBe(2);
  // The two flags swap against the first ping, from `l` 1 and `f` 0 to `l` 0 and `f` 1.
  expect(pings()[1]?.query).toMatchObject({ l: "0", f: "1" });
  await page.context().close();
});
