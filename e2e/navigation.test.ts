/*
 * Drives the app in a phone-sized page to check the ways from the dashboard to a gallery and to
 * About, and the ways back. Each test takes a new page from the stack the file shares, starts at
 * the dashboard and closes the page's context at its end. After a tap that changes screens, the
 * tests wait for the route before they read the title, so that the title belongs to the screen
 * that was asked for.
 */
import type { Locator, Page } from "playwright-core";

import {
  backgroundImageUrl,
  dashboardRoute,
  drawerPanel,
  imageSize,
  openDashboard,
  screenTitle,
  waitForOnlyRoute,
  waitForStillness,
  waitForTopRoute,
} from "./app_screens";
import { docsScreenshot, topRoute, stackPerFile } from "./harness";

const stack = stackPerFile();

const unicornGalleryRoute = "/photogalleryfirebase_1730375031_530795b988";
const aboutRoute = "/about";

/**
 * Needs a screen on top that has the menu button. The wait for stillness matters to callers that
 * measure: boxes read while the panel still moves would not be its resting place.
 */
async function openDrawer(page: Page): Promise<Locator> {
  await topRoute(page).getByRole("button", { name: "Open navigation menu" }).tap();
  const drawer = drawerPanel(page);
  await drawer.waitFor();
  await waitForStillness(page);
  return drawer;
}

/** The drawer's entries top to bottom: tile titles (without their icon glyphs), and "—" for a divider. */
function drawerEntries(drawer: Locator): Promise<string[]> {
  // One selector takes both roles, so the matches come in document order and each divider keeps
  // its place between the tiles. Icon-font glyphs sit in the private use range U+E000 to U+F8FF
  // and count as text, hence the replace.
  return drawer.evaluate((panel) =>
    [...panel.querySelectorAll('[role="button"], [role="separator"]')].map((entry) =>
      entry.getAttribute("role") === "separator" ? "—" : entry.textContent.replace(/[\uE000-\uF8FF]/g, ""),
    ),
  );
}

async function expectDrawerClosed(page: Page): Promise<void> {
  // Passes only once the panel has left the DOM, not when it is merely hidden. It would also pass
  // at once if the drawer had never been opened, so call it after openDrawer.
  await drawerPanel(page).waitFor({ state: "detached" });
}

test("the drawer lists every activity and About, and its tiles close it and open their screens", async () => {
  const page = await stack().newPhonePage();
  await openDashboard(page, stack().appUrl);

  const drawer = await openDrawer(page);
  // The comparison covers order and white space too: textContent keeps both spaces in "Girly
  // Wallpaper".
  expect(await drawerEntries(drawer)).toEqual([
    "TARNGLOW",
    "—",
    "Tarnglow",
    "Doll Wallpaper",
    "Unicorn Wallpaper",
    "Girly  Wallpaper",
    "Favourites",
    "Privacy Policy",
    "More Apps (AD)",
    "Rate Us",
    "—",
    "About",
  ]);
  // At 360 x 800 everything fits: the list fills the height left between the header and the
  // About entry at the foot, shows all its entries unscrolled, and its dividers are thin lines.
  const panel = await drawer.boundingBox();
  const list = await drawer.getByRole("list", { name: "Drawer entries" }).boundingBox();
  const lastTile = await drawer.getByRole("button", { name: "Rate Us" }).boundingBox();
  const aboutTile = await drawer.getByRole("button", { name: "About" }).boundingBox();
  // A box is null when its element is not visible; the check also narrows the types for the sums
  // below.
  if (panel === null || list === null || lastTile === null || aboutTile === null)
    throw new Error("The drawer is not on screen.");
  // Soft expectations record a failure and carry on, so one run reports every layout measure that
  // is off.
  expect
    .soft(lastTile.y + lastTile.height, "foot of the last entry")
    .toBeLessThanOrEqual(list.y + list.height + 0.5);
  // With 0 digits, toBeCloseTo accepts a difference under half a pixel: against a panel foot at
  // 800, 799.6 passes and 799 fails.
  expect
    .soft(aboutTile.y + aboutTile.height, "foot of the About entry")
    .toBeCloseTo(panel.y + panel.height, 0);
  expect.soft(aboutTile.height, "height of the About entry").toBeLessThanOrEqual(56);
  const lines = await drawer
    .locator('[role="separator"] > *')
    .evaluateAll((rules) => rules.map((rule) => rule.getBoundingClientRect().height));
  expect
    .soft(
      lines.filter((height) => height > 1.5),
      `divider lines ${lines.join(", ")} px high`,
    )
    .toEqual([]);

  const header = drawer.locator("header");
  expect(await header.textContent()).toBe("Tarnglow");
  expect((await imageSize(page, (await backgroundImageUrl(header)) ?? ""))[0]).toBeGreaterThan(0);
  await docsScreenshot(page, "drawer");

  await drawer.getByRole("button", { name: "Unicorn Wallpaper" }).tap();
  await expectDrawerClosed(page);
  await waitForTopRoute(page, unicornGalleryRoute);
  expect(await screenTitle(page)).toBe("Unicorn Wallpaper");

  await topRoute(page).getByRole("button", { name: "Back" }).tap();
  await waitForOnlyRoute(page, dashboardRoute);
  expect(await screenTitle(page)).toBe("TARNGLOW");

  await (await openDrawer(page)).getByRole("button", { name: "About" }).tap();
  await expectDrawerClosed(page);
  await waitForTopRoute(page, aboutRoute);
  expect(await screenTitle(page)).toBe("About");
  await page.context().close();
});

test("About shows the versions, the app and its publisher, and both backs return to the dashboard", async () => {
  const page = await stack().newPhonePage();
  await openDashboard(page, stack().appUrl);

  // Role names match as substrings by default; exact keeps out buttons whose names merely contain
  // "About".
  await topRoute(page).getByRole("button", { name: "About", exact: true }).tap();
  await waitForTopRoute(page, aboutRoute);
  const about = page.getByRole("main", { name: "About page" });
  for (const text of ["VERSION 2.79.5 / 1.0.5", "Tarnglow", "Morrowfield"]) {
    // isVisible answers at once without waiting, so the route wait above has to come first. The
    // second argument names the text that failed.
    expect(await about.getByText(text, { exact: true }).isVisible(), text).toBe(true);
  }
  expect(await about.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }).isVisible()).toBe(true);
  expect(await about.getByRole("button", { name: "Back" }).isVisible()).toBe(true);
  expect(await about.getByRole("button", { name: "About" }).count()).toBe(0);
  await docsScreenshot(page, "about");

  await about.getByRole("button", { name: "Back" }).tap();
  await waitForOnlyRoute(page, dashboardRoute);

  await (await openDrawer(page)).getByRole("button", { name: "About" }).tap();
  await waitForTopRoute(page, aboutRoute);
  // The browser's own history step, where the first round used the app's Back button.
  await page.goBack();
  await waitForOnlyRoute(page, dashboardRoute);
  expect(await screenTitle(page)).toBe("TARNGLOW");
  await page.context().close();
});
