/*
 * Walks the app's screens on a phone page, runs axe-core on each one once it stands still, and
 * fails a test when a rule is broken there. `check` appends to the module-level lists `found` and
 * `checked`, which the tests share. A test visits its screens first and only at its end filters
 * `found` by its own labels, so a violation on an early screen does not stop the walk. A label
 * passed to `check` must therefore match that closing filter, or its violations go unreported.
 * Where a dialog opens, the tests also assert where the focus lands.
 */
import type { Page } from "playwright-core";

import { axeViolations, type Violation } from "./accessibility_checks";
import { drawerPanel, openDashboard, waitForStillness, waitForTopRoute } from "./app_screens";
import { emojiGallery, grid, refuseConnections } from "./gallery_faults";
import { screenshot, startStack, stackPerFile, topRoute } from "./harness";
import { openDollPhoto, pagerView } from "./photo_pager_screens";
import { driveSearch, reactRootsScript } from "./search_driver";
import { privacyPolicyRoute } from "./web_view_screens";

/**
 * This is a function, called as `stack()` inside the tests and not while the file loads.
 */
const stack = stackPerFile();

/** Every screen checked, in the order visited, and what axe-core found on each. */
const found: Violation[] = [];
/**
 * Feeds only the log line printed after the tests; no assertion reads it.
 */
const checked: string[] = [];

/**
 * Stillness comes first because axe-core judges colours and layout as they are at that moment, and
 * a half-faded screen could fail or pass on passing values. The label is recorded before axe-core
 * runs, so a screen on which it throws is still named in the log. Violations are collected here,
 * not thrown.
 */
async function check(page: Page, screen: string): Promise<void> {
  await waitForStillness(page);
  checked.push(screen);
  found.push(...(await axeViolations(page, screen)));
}

/** The accessible text of the focused element: its label, else its text. */
function focusedName(page: Page): Promise<string> {
  // A label wins even when it is empty, since `??` falls through only on null. If the focus is
  // lost to the body, the answer is the page's whole text, which fails the comparisons below
  // instead of passing as empty.
  return page.evaluate(() => {
    const active = document.activeElement;
    return (active?.getAttribute("aria-label") ?? active?.textContent ?? "").trim();
  });
}

/**
 * Looks for the menu button only in the route on top, and returns once the panel is there, so
 * callers can click inside it straight away.
 */
async function openDrawer(page: Page): Promise<void> {
  await topRoute(page).getByRole("button", { name: "Open navigation menu" }).click();
  await drawerPanel(page).waitFor();
}

afterAll(() => {
  console.log(`axe-core checked: ${checked.join(", ")}`);
});

test("the dashboard, the drawer, a gallery, About and a web page break no axe-core rule", async () => {
  const page = await stack().newPhonePage();
  await openDashboard(page, stack().appUrl);
  await check(page, "dashboard");

  await openDrawer(page);
  await check(page, "drawer");
  await drawerPanel(page).getByRole("button", { name: "About" }).click();
  await waitForTopRoute(page, "/about");
  await check(page, "About");
  // The drawer is opened from the dashboard again, so each visited page is left before the next
  // one.
  await page.goBack();

  await openDrawer(page);
  await drawerPanel(page).getByRole("button", { name: "Privacy Policy" }).click();
  await waitForTopRoute(page, privacyPolicyRoute);
  await check(page, "web page");
  await page.goBack();

  await page.getByRole("button", { name: "Unicorn Wallpaper" }).click();
  // The photos arrive after the tap; without this wait axe-core could judge a grid with nothing in
  // it.
  await grid(page).getByRole("listitem").first().waitFor({ timeout: 20_000 });
  await check(page, "gallery");

  // `found` also holds what other tests collected, so only this test's labels count. Comparing
  // with an empty list prints the broken rules and their elements on failure.
  expect(
    found.filter((violation) =>
      ["dashboard", "drawer", "About", "web page", "gallery"].includes(violation.screen),
    ),
  ).toEqual([]);
});

test("the pager, the crop screen, the location dialog and the Sharing dialog break no axe-core rule", async () => {
  const page = await stack().newPhonePage();
  // Init scripts run before the page's own code, so the app finds no save picker when it looks for
  // one.
  await page.addInitScript({ content: "delete window.showSaveFilePicker;" });
  // A share sheet that stays open keeps the Sharing dialog up.
  await page.addInitScript({
    content: "navigator.canShare = () => true; navigator.share = () => new Promise(() => {});",
  });
  await openDollPhoto(page, stack().appUrl, 1);
  await check(page, "pager");
  await pagerView(page).getByRole("button", { name: "SET AS WALLPAPER" }).click();
  const crop = page.getByRole("main", { name: "Crop photo" });
  // Checks the crop screen with its photo element in place, not as an empty frame.
  await crop.locator("img").first().waitFor({ timeout: 20_000 });
  await check(page, "crop screen");
  await crop.getByRole("button", { name: "Crop and set as wallpaper" }).click();
  await page.getByRole("dialog", { name: "Set wallpaper" }).waitFor({ timeout: 20_000 });
  await check(page, "location dialog");
  // A dialog opens on its first control, or on its heading when it has none.
  expect(await focusedName(page)).toBe("Home screen");
  await screenshot(page, "accessibility_location_dialog_focus");
  // Leaves the dialog without choosing a location. The Share button is then clicked in the pager,
  // which works only once nothing covers it.
  await page.keyboard.press("Escape");
  await pagerView(page).getByRole("button", { name: "Share" }).click();
  await page.getByRole("alertdialog", { name: "Sharing" }).waitFor({ timeout: 20_000 });
  await check(page, "Sharing dialog");
  expect(await focusedName(page)).toBe("Sharing");

  expect(
    found.filter((violation) =>
      ["pager", "crop screen", "location dialog", "Sharing dialog"].includes(violation.screen),
    ),
  ).toEqual([]);
});

test("the splash screen, a gallery's failure card and the rate dialog break no axe-core rule", async () => {
  const page = await stack().newPhonePage();
  // The reporting service lengthens the splash, so that it stands still for the check.
  stack().storage.setAdReporterAnswer({ splashDelayMin: 6000, splashDelayMax: 6000 });
  await page.goto(stack().appUrl);
  await page.locator('[data-route="/splash"] img').first().waitFor({ timeout: 15_000 });
  await check(page, "splash");
  // The storage server outlives this step, so the lengthened splash would otherwise also delay the
  // dashboard and the reload below, and the tests after this one.
  stack().storage.setAdReporterAnswer({});

  // Must be in place before the gallery is opened: the refused listing is what brings up the card
  // with the retry button.
  await refuseConnections(page, stack(), emojiGallery.folder, "list");
  await openDashboard(page, stack().appUrl);
  await page.getByRole("button", { name: emojiGallery.title }).click();
  await page.getByRole("button", { name: /try again/i }).waitFor({ timeout: 20_000 });
  await check(page, "failure card");
  expect(await focusedName(page)).toBe("Try again");

  // Puts the earliest date for the rate dialog one second in the past, so it is already due when
  // the app starts again. The reload is needed for the app to start with the new value.
  await page.evaluate(() => {
    localStorage.setItem("CapacitorStorage.rateApp_minimumDate", JSON.stringify(Date.now() - 1000));
  });
  await page.reload();
  await page.getByRole("dialog", { name: "Rate app" }).waitFor({ timeout: 20_000 });
  await check(page, "rate dialog");
  expect(await focusedName(page)).toBe("Rate");

  expect(
    found.filter((violation) => ["splash", "failure card", "rate dialog"].includes(violation.screen)),
  ).toEqual([]);
});

test("the consent form and an interstitial break no axe-core rule", async () => {
  // Needs a stack of its own, because the shared one is started without required consent or a
  // filled interstitial.
  const adsStack = await startStack({ ads: { consentRequired: true, fill: { interstitial: true } } });
  try {
    const page = await adsStack.newPhonePage();
    await page.goto(adsStack.appUrl);
    const form = page.getByRole("dialog", { name: "Your privacy" });
    await form.waitFor({ timeout: 15_000 });
    await check(page, "consent form");
    // The form has buttons, yet the focus rests on the question, so no answer is preselected for a
    // keyboard user.
    expect(await focusedName(page)).toBe("Your privacy");
    await screenshot(page, "accessibility_consent_form_focus");
    await form.getByRole("button", { name: "Consent", exact: true }).click();
    await form.waitFor({ state: "detached" });
    // The interstitial cannot be drawn before its creative is fetched, so the wait for the dialog
    // starts only after that request.
    await expect
      .poll(() => adsStack.ads.requests().some((r) => r.path === "/v1/creatives/interstitial.svg"), {
        timeout: 15_000,
      })
      .toBe(true);
    // The interstitial stands either at once after the form (the app opening) or before the first gallery.
    const ad = page.getByRole("dialog", { name: "Advertisement" });
    // Turns a timeout into false, since the ad not showing up here is one of the two accepted
    // outcomes.
    const shown = await ad
      .waitFor({ timeout: 5_000 })
      .then(() => true)
      .catch(() => false);
    // With no ad after five seconds, entering a gallery is what should bring it up; this time a
    // timeout fails the test.
    if (!shown) {
      await topRoute(page).getByRole("button", { name: "Doll Wallpaper" }).click();
      await ad.waitFor({ timeout: 15_000 });
    }
    await check(page, "interstitial");
    expect(await focusedName(page)).toBe("Close ad");
  } finally {
    await adsStack.close();
  }

  expect(found.filter((violation) => ["consent form", "interstitial"].includes(violation.screen))).toEqual(
    [],
  );
});

test("the dashboard's search field and results break no axe-core rule", async () => {
  const page = await stack().newPhonePage();
  // Has to be registered before the dashboard loads, as an init script does not reach a page
  // already open.
  await page.addInitScript({ content: reactRootsScript });
  await openDashboard(page, stack().appUrl);
  const searchPage = page.getByTestId("dashboard-search-page");

  await driveSearch(page, "open");
  const field = topRoute(page).getByRole("textbox", { name: "Search" });
  await field.waitFor();
  // Polled, because the focus may reach the field a moment after it becomes visible.
  await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true);
  await check(page, "search field");

  // Each state is awaited by something only it shows before it is checked, so that axe-core does
  // not judge the previous state under the new label.
  await driveSearch(page, "results");
  await searchPage.getByRole("list", { name: "Search results" }).waitFor();
  await check(page, "search results");
  await screenshot(page, "accessibility_search_results");
  await driveSearch(page, "resultsLoading");
  await searchPage.getByRole("progressbar", { name: "Searching" }).waitFor();
  await check(page, "search results loading");
  await driveSearch(page, "noMatches");
  await searchPage.getByText("No matches found").waitFor();
  await check(page, "search no matches");
  await driveSearch(page, "error");
  await searchPage.getByText("Error retrieving search data").waitFor();
  await check(page, "search failure");

  // Matches by prefix, unlike the other tests: a state added here is covered as long as its label
  // starts with "search".
  expect(found.filter((violation) => violation.screen.startsWith("search"))).toEqual([]);
});
