/*
 * Follows the rating dialog over three loads of one page, steering it through the values the app
 * keeps in local storage. The first load stores a future minimum date, the test moves that date
 * into the past and reloads to bring the dialog up, and a last reload checks that the refusal
 * holds.
 */
import type { Page } from "playwright-core";

import { dashboardRoute, openDashboard, waitForOnlyRoute, waitForStillness } from "./app_screens";
import { screenshot, stackPerFile } from "./harness";

const stack = stackPerFile({ seed: false });

/** The preferences store of the web keeps each value as JSON text under this prefix in local storage. */
const storeKey = (key: string): string => `CapacitorStorage.${key}`;

/**
 * Gives the raw JSON text, so a count reads "1" and not 1, or null when the key is absent.
 */
function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), storeKey(key));
}

test("a first start asks nothing; with the minimum date in the past the dialog shows, and No thanks keeps it away", async () => {
  const page = await stack().newPhonePage();
  await openDashboard(page, stack().appUrl);
  const dialog = page.getByRole("dialog", { name: "Rate app" });
  await page.waitForTimeout(300);
  expect(await dialog.count()).toBe(0);
  // A missing date would be null, which `Number` turns into 0, so this fails as well when nothing
  // was stored.
  expect(Number(await storedValue(page, "rateApp_minimumDate"))).toBeGreaterThan(Date.now() + 23 * 3600_000);
  expect(await storedValue(page, "rateApp_launches")).toBe("1");

  await page.evaluate((key) => {
    localStorage.setItem(key, JSON.stringify(Date.now() - 1000));
  }, storeKey("rateApp_minimumDate"));
  await page.reload();
  await dialog.waitFor();
  await waitForStillness(page);
  expect(await dialog.getByRole("button").allTextContents()).toEqual(["Rate", "Maybe later", "No thanks"]);
  // The dialog opens on "Rate" without a focus ring, as nobody used the keyboard; a key press shows it.
  const ringOnFocus = () =>
    page.evaluate(() => {
      // The ring is drawn on the button's `::after`, so the style is read from there.
      const focused = document.activeElement;
      return focused === null
        ? undefined
        : [focused.textContent, getComputedStyle(focused, "::after").borderTopStyle];
    });
  expect(await ringOnFocus()).toEqual(["Rate", "none"]);
  // Shift neither moves the focus nor presses the button, so only the ring changes.
  await page.keyboard.press("Shift");
  expect(await ringOnFocus()).toEqual(["Rate", "solid"]);
  expect(await dialog.textContent()).toContain(
    "If you enjoy this app, would you mind taking a moment to rate it?",
  );
  await screenshot(page, "rate_app_dialog");

  await dialog.getByRole("button", { name: "No thanks" }).tap();
  await dialog.waitFor({ state: "detached" });
  expect(await storedValue(page, "rateApp_doNotOpenAgain")).toBe("true");

  await page.reload();
  await waitForOnlyRoute(page, dashboardRoute);
  await page.waitForTimeout(300);
  expect(await dialog.count()).toBe(0);
  // One opening and two reloads make 3: launches are still counted after the refusal.
  expect(await storedValue(page, "rateApp_launches")).toBe("3");
});
