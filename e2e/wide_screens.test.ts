// Phones, tablets and desktops: every screen fits the window, grids keep
// phone-sized tiles, and a resize or rotation keeps the user's place.
import { mkdir } from "node:fs/promises";

import type { Page } from "playwright-core";

import { axeViolations } from "./accessibility_checks";
import { openDashboard, waitForStillness } from "./app_screens";
import { stackPerFile } from "./harness";
import { openDollPhoto, pagerTitle, pagerView, waitForFullImage } from "./photo_pager_screens";
import {
  cropAndAskWhere,
  cropScreen,
  locationDialog,
  newPhonePageWithoutSavePicker,
  pngSize,
  startCropping,
} from "./photo_wallpaper_screens";

const stack = stackPerFile();
const shotsDir = "/tmp/shots/wide";

/**
 * Sizes in CSS pixels. The 360-wide entry is the one whose tile positions are checked exactly; the
 * wider three are held to a range of tile widths.
 */
const screens = [
  { width: 360, height: 800 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
] as const;

/**
 * Functions run inside the page cannot see module constants, so this selector is handed to them as
 * an argument.
 */
const cells = '[data-key="galleryPhotosGridView"] [role="listitem"]';

/**
 * The recursive mkdir succeeds when the folder already exists, so any test can take the first
 * shot.
 */
async function shot(page: Page, name: string): Promise<void> {
  await mkdir(shotsDir, { recursive: true });
  await page.screenshot({ path: `${shotsDir}/${name}.png` });
}

/** Elements whose content is wider than they are and can be scrolled sideways, and the page itself. */
function sidewaysScrollers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    // The page is compared with the window separately, because the document can scroll sideways
    // without any element in the body having an overflow style of its own.
    if (root.scrollWidth > window.innerWidth) found.push(`page ${String(root.scrollWidth)}`);
    for (const element of document.querySelectorAll<HTMLElement>("body *")) {
      const overflow = getComputedStyle(element).overflowX;
      // Clipped content (overflow hidden) is not reported. Both widths are whole numbers, so a
      // difference of one pixel may be rounding and is let through.
      if ((overflow === "auto" || overflow === "scroll") && element.scrollWidth > element.clientWidth + 1)
        found.push(`${element.tagName} ${element.dataset.testid ?? element.className}`);
    }
    return found;
  });
}

/**
 * Stillness comes first so that nothing is measured halfway through a transition. Both checks
 * compare a list with an empty one, so a failure prints the offending elements or rules, and
 * `screen` tells which view it was.
 */
async function expectFits(page: Page, screen: string): Promise<void> {
  await waitForStillness(page);
  expect(await sidewaysScrollers(page), screen).toEqual([]);
  expect(await axeViolations(page, screen)).toEqual([]);
}

/** Waits until every grid cell at least partly in view shows its picture. */
async function waitForTilesDrawn(page: Page): Promise<void> {
  // With no cell in view the condition holds at once, since `every` is true of an empty list.
  // Callers therefore wait for the grid before calling this.
  await page.waitForFunction(
    (selector) =>
      [...document.querySelectorAll(selector)]
        .filter((cell) => {
          const box = cell.getBoundingClientRect();
          return box.bottom > 0 && box.top < window.innerHeight;
        })
        .every((cell) => cell.querySelector("canvas, img") !== null),
    cells,
    { timeout: 20_000 },
  );
}

/** The left edges and widths of the grid's cells in view. */
async function tiles(page: Page): Promise<{ lefts: number[]; widths: number[] }> {
  const boxes = await page.locator(cells).evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { left: Math.round(box.left), width: box.width };
    }),
  );
  // Sets fold the rows together: two columns give lefts of 0 and 182 however many rows there are,
  // so the number of lefts is the number of columns. The comparator is needed because a plain sort
  // would order the numbers as text.
  return {
    lefts: [...new Set(boxes.map((box) => box.left))].sort((a, b) => a - b),
    widths: [...new Set(boxes.map((box) => Math.round(box.width)))],
  };
}

/** The name of the first photo at least half in view in the grid. */
function firstVisiblePhoto(page: Page): Promise<string> {
  return page.evaluate((selector) => {
    const grid = document.querySelector('[data-key="galleryPhotosGridView"]');
    if (grid === null) return "";
    const top = grid.getBoundingClientRect().top;
    // A cell counts once its middle is at or below the grid's top edge. With the grid at 56, a
    // 300-pixel cell starting at -100 has its middle at 50 and is passed over. Sorting by top,
    // then left, gives reading order whatever the order in the document.
    const shown = [...document.querySelectorAll(selector)]
      .map((cell) => ({ cell, box: cell.getBoundingClientRect() }))
      .filter(({ box }) => box.top + box.height / 2 >= top)
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left);
    return shown[0]?.cell.querySelector("[aria-label]")?.getAttribute("aria-label") ?? "";
  }, cells);
}

/** Whether the cell of photo `name` lies whole within the grid's visible area. */
function photoOnScreen(page: Page, name: string): Promise<boolean> {
  return page.evaluate(
    ([selector, photo]) => {
      const grid = document.querySelector('[data-key="galleryPhotosGridView"]');
      const cell = [...document.querySelectorAll(selector)].find(
        (candidate) => candidate.querySelector(`[aria-label="${photo}"]`) !== null,
      );
      // A photo whose cell is not in the document counts as off screen, not as an error.
      if (grid === null || cell === undefined) return false;
      const view = grid.getBoundingClientRect();
      const box = cell.getBoundingClientRect();
      // One pixel of slack on each compared edge absorbs fractional layout positions.
      return box.top >= view.top - 1 && box.bottom <= view.bottom + 1 && box.right <= window.innerWidth + 1;
    },
    [cells, name] as const,
  );
}

describe.each(screens)("at $width × $height", ({ width, height }) => {
  const size = `${String(width)}x${String(height)}`;

  test("the dashboard, a gallery, the pager and the crop fit the window and break no axe-core rule", async () => {
    const page = await stack().newPhonePage({ width, height });
    await openDashboard(page, stack().appUrl);
    await expectFits(page, `dashboard ${size}`);
    const firstCard = await page.getByRole("button", { name: "Doll Wallpaper" }).boundingBox();
    // A missing box falls back to the full window height, which fails the comparison. At 360 × 800
    // the card has to be under 400 pixels tall.
    expect(firstCard?.height ?? height).toBeLessThan(height / 2);
    await shot(page, `dashboard_${size}`);

    await page.getByRole("button", { name: "Doll Wallpaper" }).tap();
    await page.locator(cells).nth(2).locator("canvas, img").waitFor({ timeout: 20_000 });
    await expectFits(page, `gallery ${size}`);
    const { lefts, widths } = await tiles(page);
    if (width === 360) {
      // The phone's layout: two columns of 178 pixels, 4 apart.
      expect(lefts).toEqual([0, 182]);
      expect(widths).toEqual([178]);
    } else {
      // Five columns with gaps of 4 at 1280 wide come to about 253 pixels a tile, inside the
      // range; four would be about 317, outside it.
      expect(lefts.length).toBeGreaterThan(2);
      for (const tile of widths) {
        expect(tile).toBeGreaterThanOrEqual(160);
        expect(tile).toBeLessThanOrEqual(260);
      }
    }
    await waitForTilesDrawn(page);
    await shot(page, `gallery_${size}`);
    await page.close();
  });

  test("the pager shows the whole photo and the crop screen keeps the window's shape", async () => {
    const page = await stack().newPhonePage({ width, height });
    await openDollPhoto(page, stack().appUrl, 2);
    await expectFits(page, `pager ${size}`);
    const photo = await page
      .locator('[data-photo-page="2"] img, [data-photo-page="2"] canvas')
      .first()
      .boundingBox();
    // The assertion does not narrow the type for TypeScript, so the null check after it is still
    // required.
    expect(photo).not.toBeNull();
    if (photo !== null) {
      expect(photo.x).toBeGreaterThanOrEqual(-1);
      expect(photo.x + photo.width).toBeLessThanOrEqual(width + 1);
      expect(photo.height).toBeLessThanOrEqual(height + 1);
    }
    await shot(page, `pager_${size}`);

    await startCropping(page);
    await expectFits(page, `crop ${size}`);
    const area = await cropScreen(page).locator(".ReactCrop__crop-selection").boundingBox();
    expect(area).not.toBeNull();
    // One decimal digit of closeness allows a difference below 0.05. The expected ratio is 0.45 at
    // 360 × 800 and about 1.78 at 1920 × 1080.
    if (area !== null) expect(area.width / area.height).toBeCloseTo(width / height, 1);
    await shot(page, `crop_${size}`);
    await page.close();
  });
});

test("a resize from 1280 to 360 wide keeps the first visible photo of a gallery on screen", async () => {
  const page = await stack().newPhonePage({ width: 1280, height: 800 });
  await openDashboard(page, stack().appUrl);
  await page.getByRole("button", { name: "Doll Wallpaper" }).tap();
  await page.locator(cells).nth(9).locator("canvas, img").waitFor({ timeout: 20_000 });
  const grid = page.locator('[data-key="galleryPhotosGridView"]');
  // The second page (the folder's last 3) is loaded, and the grid scrolled two rows down: the
  // eleventh photo leads, which two columns put in the sixth row, off the first page's screen.
  await grid.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  // The set size shows that the second page has joined the list; scrolling back before that would
  // leave the grid with fewer photos than the test relies on.
  await expect.poll(() => page.locator(cells).first().getAttribute("aria-setsize")).toBe("23");
  await grid.evaluate((element) => {
    const side = element.querySelector('[role="listitem"]')?.getBoundingClientRect().height ?? 0;
    // One row is a cell's height plus the gap of 4. Two rows of five columns put ten photos above
    // the top edge, so the eleventh leads.
    element.scrollTop = 2 * (side + 4);
  });
  await waitForStillness(page);
  const first = await firstVisiblePhoto(page);
  expect(first).not.toBe("");
  // At a scroll position of 0 the leading photo would stay in view after a resize without any
  // effort by the grid, and the test would prove nothing.
  expect(await grid.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);

  await page.setViewportSize({ width: 360, height: 800 });
  // Polling for the two-column lefts makes sure the new layout is in place; otherwise the photo's
  // position could be read from the old one.
  await expect.poll(async () => (await tiles(page)).lefts).toEqual([0, 182]);
  await waitForStillness(page);
  expect(await photoOnScreen(page, first)).toBe(true);
  await waitForTilesDrawn(page);
  await shot(page, "gallery_resized_1280_to_360");

  await page.setViewportSize({ width: 1280, height: 800 });
  await expect.poll(async () => (await tiles(page)).lefts.length).toBe(5);
  await waitForStillness(page);
  expect(await photoOnScreen(page, first)).toBe(true);
  await page.close();
});

test("rotating a phone keeps the pager on its photo", async () => {
  const page = await stack().newPhonePage({ width: 360, height: 800 });
  const name = await openDollPhoto(page, stack().appUrl, 3);
  await page.setViewportSize({ width: 800, height: 360 });
  await waitForFullImage(page, 3);
  await waitForStillness(page);
  expect(await pagerTitle(page).innerText()).toBe(name);
  const shown = await pagerView(page).locator('[data-photo-page="3"]').boundingBox();
  // The fallbacks of -1 and 0 make a missing box fail. An x of 0 and a width of 800 mean the
  // photo's page fills the turned window, not resting between two photos.
  expect(Math.round(shown?.x ?? -1)).toBe(0);
  expect(Math.round(shown?.width ?? 0)).toBe(800);
  await shot(page, "pager_rotated_800x360");
  await page.close();
});

test("rotating a phone on the crop screen keeps it, with the area turned to the new shape", async () => {
  const page = await stack().newPhonePage({ width: 360, height: 800 });
  const name = await openDollPhoto(page, stack().appUrl, 2);
  await startCropping(page);
  await page.setViewportSize({ width: 800, height: 360 });
  await waitForStillness(page);
  expect(await cropScreen(page).getByRole("heading", { level: 1 }).innerText()).toBe(name);
  await expectFits(page, "crop rotated 800x360");
  const area = await cropScreen(page).locator(".ReactCrop__crop-selection").boundingBox();
  expect(area).not.toBeNull();
  // The ratio has to go from 0.45 upright to about 2.22, so an area that kept its upright shape
  // fails.
  if (area !== null) expect(area.width / area.height).toBeCloseTo(800 / 360, 1);
  await shot(page, "crop_rotated_800x360");
  await page.close();
});

test("a crop made at 1280 × 800 is saved at 16 : 10", async () => {
  const page = await newPhonePageWithoutSavePicker(stack(), {
    width: 1280,
    height: 800,
    deviceScaleFactor: 1,
  });
  await openDollPhoto(page, stack().appUrl, 2);
  await cropAndAskWhere(page);
  // Listening starts before the tap, because a download that began earlier than the listener would
  // be missed.
  const saved = page.waitForEvent("download");
  await locationDialog(page).getByRole("button", { name: "Both" }).tap();
  const { width, height } = await pngSize(await saved);
  // 16 : 10 to the pixel: the width is the height's 1.6 times, rounded.
  expect(width).toBe(Math.round((height * 16) / 10));
  await page.close();
});

test("in a desktop browser (a mouse, no phone viewport) the gallery keeps phone-wide tiles and nothing scrolls sideways", async () => {
  // This context is made without touch support, which Playwright's `tap` requires, so the test
  // uses `click`. The test owns the context and closes it at the end, which closes the page too.
  const context = await stack().browser.newContext({
    viewport: { width: 1280, height: 800 },
    serviceWorkers: "block",
    permissions: ["notifications"],
  });
  const page = await context.newPage();
  await openDashboard(page, stack().appUrl);
  await expectFits(page, "desktop dashboard");
  await page.getByRole("button", { name: "Doll Wallpaper" }).click();
  await page.locator(cells).nth(2).locator("canvas, img").waitFor({ timeout: 20_000 });
  await expectFits(page, "desktop gallery");
  const { lefts, widths } = await tiles(page);
  expect(lefts).toHaveLength(5);
  for (const tile of widths) {
    expect(tile).toBeGreaterThanOrEqual(160);
    expect(tile).toBeLessThanOrEqual(260);
  }
  await waitForTilesDrawn(page);
  await shot(page, "desktop_gallery_1280x800");
  await context.close();
});
