/*
 * Walks through the app using only key presses and checks after each move where the focus landed,
 * which route holds it and what the page title says. The single test is one continuous journey:
 * each step starts from the focus the previous one left, so steps cannot be reordered or dropped
 * on their own. Small helpers read the focused element inside the browser, tab to a control by its
 * name, and let the page come to rest after a key.
 */
import type { Page } from "playwright-core";

import { dashboardRoute, drawerPanel, openDashboard, waitForStillness, waitForTopRoute } from "./app_screens";
import { stackPerFile, topRoute } from "./harness";

const stack = stackPerFile();

/** What has the focus: its role or tag, its name, and the route it is in. */
function focused(page: Page): Promise<{ tag: string; name: string; route: string | null }> {
  // The name is the aria-label if there is one, else the trimmed text. With nothing focused,
  // browsers usually report the body, so the name is then the text of the whole page. The route is
  // the nearest enclosing one, or null outside any.
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null) return { tag: "none", name: "", route: null };
    return {
      tag: element.tagName.toLowerCase(),
      name: (element.getAttribute("aria-label") ?? element.textContent).trim(),
      route: element.closest("[data-route]")?.getAttribute("data-route") ?? null,
    };
  });
}

/** Presses Tab until the control named `name` has the focus (at most 40 times). */
async function tabTo(page: Page, name: string | RegExp): Promise<void> {
  // Tab is pressed before the first look, so a control that already has the focus matches only
  // once the focus has come round to it again.
  for (let step = 0; step < 40; step += 1) {
    await page.keyboard.press("Tab");
    const now = (await focused(page)).name;
    // A string must equal the whole name, while a pattern may match part of it.
    if (typeof name === "string" ? now === name : name.test(now)) return;
  }
  throw new Error(
    `Tab never reached ${String(name)}; the focus ends on ${JSON.stringify(await focused(page))}.`,
  );
}

/** The focus ring drawn over the focused control: its line width and colour. */
function focusRing(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null) return "none";
    // The ring is the border of the element's ::after box, so the element's own computed style
    // would not show it. Width, colour and stacking level are joined into one string, such as "3px
    // rgb(0, 0, 0) over 1".
    const ring = getComputedStyle(element, "::after");
    return `${ring.borderTopWidth} ${ring.borderTopColor} over ${ring.zIndex}`;
  });
}

/**
 * For keys that open or close something: the focus is read only once the page is still again.
 */
async function pressAndSettle(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await waitForStillness(page);
}

test("a keyboard alone walks from the dashboard through the drawer, a gallery, a photo and About and back", async () => {
  const page = await stack().newPhonePage();
  await openDashboard(page, stack().appUrl);

  await tabTo(page, "Open navigation menu");
  await pressAndSettle(page, "Enter");
  // Opening puts the focus on the first entry; Tab and Shift-Tab wrap inside the open drawer.
  const entries = await drawerPanel(page).evaluate((panel) =>
    Array.from(panel.querySelectorAll("a[href], button, [tabindex]"))
      .filter((element) => (element as HTMLElement).tabIndex >= 0)
      .map((element) => (element.getAttribute("aria-label") ?? element.textContent).trim()),
  );
  const [firstEntry, lastEntry] = [entries[0], entries[entries.length - 1]];
  // Also fails if the drawer offered no entries, since both names would then be undefined and the
  // comparisons below would prove little.
  expect(lastEntry).toBe("About");
  expect((await focused(page)).name).toBe(firstEntry);
  await page.keyboard.press("Shift+Tab");
  expect((await focused(page)).name).toBe(lastEntry);
  await page.keyboard.press("Tab");
  expect((await focused(page)).name).toBe(firstEntry);
  await pressAndSettle(page, "Escape");
  // Closing must hand the focus back to the button that opened the drawer, so the panel has to be
  // gone before the focus is read.
  await drawerPanel(page).waitFor({ state: "detached" });
  expect((await focused(page)).name).toBe("Open navigation menu");

  await tabTo(page, "Doll Wallpaper");
  // The ring lies on a layer over the card's picture.
  expect(await focusRing(page)).toBe("3px rgb(0, 0, 0) over 1");
  await pressAndSettle(page, "Enter");
  await page
    .locator(
      '[data-key="galleryPhotosGridView"] [role="listitem"] img, [data-key="galleryPhotosGridView"] [role="listitem"] canvas',
    )
    .first()
    .waitFor({ timeout: 20_000 });
  // Opening a route moves the focus to its heading, which lets a screen reader announce the new
  // page.
  const gallery = await focused(page);
  expect(gallery).toMatchObject({ tag: "h1", name: "Doll Wallpaper" });
  expect(await page.title()).toBe("Doll Wallpaper");

  const firstPhoto =
    (await page
      .locator(
        '[data-key="galleryPhotosGridView"] [role="listitem"] [role="button"], [data-key="galleryPhotosGridView"] [role="listitem"] button',
      )
      .first()
      .getAttribute("aria-label")) ?? "";
  await tabTo(page, firstPhoto);
  expect(await focusRing(page)).toBe("3px rgb(0, 0, 0) over 1");
  // Scrolled far past it (to the last page), the focused tile stays mounted and keeps the focus.
  const grid = page.locator('[data-key="galleryPhotosGridView"]');
  // aria-setsize tells how many photos the grid counts. Waiting for 20 and then 23 makes sure one
  // page has arrived before the next scroll asks for more.
  for (const loaded of [20, 23]) {
    await grid.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page
      .locator(`[data-key="galleryPhotosGridView"] [aria-setsize="${String(loaded)}"]`)
      .first()
      .waitFor();
  }
  // The last photos made the grid longer, so it is scrolled to its new end once more.
  await grid.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await waitForStillness(page);
  // Proves that the grid really moved away from the first tile; otherwise the focus check below
  // would pass trivially.
  expect(await grid.evaluate((element) => element.scrollTop)).toBeGreaterThan(1000);
  expect(await focused(page)).toMatchObject({ name: firstPhoto });
  // Back at the top, Enter goes to the tile that kept the focus all along, with no new Tab in
  // between.
  await grid.evaluate((element) => {
    element.scrollTop = 0;
  });
  await waitForStillness(page);
  await pressAndSettle(page, "Enter");
  // The tile speaks the name without the extension; the pager's title is the file's name.
  const photoTitle = `${firstPhoto}.jpg`;
  await page
    .getByRole("main", { name: "Photo page" })
    .getByRole("heading", { level: 1, name: photoTitle, exact: true })
    .waitFor();
  await waitForStillness(page);
  expect(await focused(page)).toMatchObject({ tag: "h1", name: photoTitle });
  expect(await page.title()).toBe(photoTitle);

  await tabTo(page, "Back");
  await pressAndSettle(page, "Enter");
  await page.getByRole("main", { name: "Photo page" }).waitFor({ state: "detached" });
  await waitForStillness(page);
  // Going back returns the focus to the tile that opened the photo, not to the gallery's heading.
  expect((await focused(page)).name).toBe(firstPhoto);
  expect(await page.title()).toBe("Doll Wallpaper");

  await tabTo(page, "Back");
  await pressAndSettle(page, "Enter");
  await waitForTopRoute(page, dashboardRoute);
  // The same holds one level up: the focus is on the gallery's card again, and the route shows
  // that this is the dashboard's control, not the gallery heading of the same name.
  expect(await focused(page)).toMatchObject({ name: "Doll Wallpaper", route: dashboardRoute });

  await tabTo(page, "Open navigation menu");
  await pressAndSettle(page, "Enter");
  await tabTo(page, "About");
  await pressAndSettle(page, "Enter");
  await waitForTopRoute(page, "/about");
  expect(await focused(page)).toMatchObject({ tag: "h1", name: "About", route: "/about" });
  expect(await page.title()).toBe("About");
  await tabTo(page, "Back");
  await pressAndSettle(page, "Enter");
  await waitForTopRoute(page, dashboardRoute);
  // After About, only the route of the focus is checked, not which control has it. The last line
  // confirms that the dashboard is also the route that takes input.
  expect((await focused(page)).route).toBe(dashboardRoute);
  expect(await topRoute(page).getAttribute("data-route")).toBe(dashboardRoute);
});
