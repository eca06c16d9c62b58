/*
 * Drives the dashboard on a phone-sized page and checks what it shows, how it scrolls, and what
 * its cards and Share button do. Layout is judged from measured boxes, read after the pictures
 * have settled, and scroll positions come from the dashboard's own scroll area, not the window.
 * Each test opens a page of its own and closes its context at the end, while the stack is shared
 * by the file.
 */
import type { Locator, Page } from "playwright-core";

import {
  dashboardRoute,
  openDashboard,
  screenTitle,
  waitForOnlyRoute,
  waitForPictures,
  waitForStillness,
  waitForTopRoute,
} from "./app_screens";
import { docsScreenshot, swipe, topRoute, stackPerFile } from "./harness";

const stack = stackPerFile();

const dollGalleryRoute = "/photogalleryfirebase_1710772422_a46ac9a685";

function dashboardPage(page: Page): Locator {
  return page.getByRole("main", { name: "Dashboard page" });
}

function scrollArea(page: Page): Locator {
  return page.getByTestId("dashboard-scroll-area");
}

function scrollTop(page: Page): Promise<number> {
  return scrollArea(page).evaluate((area) => area.scrollTop);
}

/**
 * A plain copy of what was measured, since DOM nodes cannot be handed from the browser to the
 * test.
 */
interface GridCell {
  readonly text: string;
  readonly top: number;
  /** [title, natural width] of each picture in the cell. */
  readonly pictures: readonly (readonly [string, number])[];
}

/** The grid's cells in item order, with what they say and whether their pictures loaded. */
function gridCells(page: Page): Promise<GridCell[]> {
  // Sorted by number because the DOM order need not be the item order, and as text "10" would come
  // before "2". The tops are relative to the viewport, so they compare only within a single read.
  return page.getByTestId("dashboard-grid-page").evaluate((grid) =>
    [...grid.querySelectorAll<HTMLElement>("[data-grid-index]")]
      .sort((a, b) => Number(a.dataset.gridIndex) - Number(b.dataset.gridIndex))
      .map((cell) => ({
        text: cell.textContent,
        top: cell.getBoundingClientRect().top,
        pictures: [...cell.querySelectorAll("img")].map(
          (image) => [cell.textContent, image.naturalWidth] as const,
        ),
      })),
  );
}

test("the dashboard shows its titled sections and cards in order with their pictures, under a header that scrolls away", async () => {
  const page = await stack().newPhonePage();
  await openDashboard(page, stack().appUrl);
  const dashboard = dashboardPage(page);

  expect(await screenTitle(page)).toBe("TARNGLOW");
  for (const name of ["Open navigation menu", "Share", "About"]) {
    expect(await dashboard.getByRole("button", { name, exact: true }).count(), name).toBe(1);
  }

  // An image has natural width 0 until it loads. This wait also ends for a picture that failed,
  // which keeps its 0 and is caught by the width check below.
  await waitForPictures(page.getByTestId("dashboard-grid-page"));
  const cells = await gridCells(page);
  expect(cells.map((cell) => cell.text)).toEqual([
    "TRENDING",
    "Tarnglow",
    "CATEGORY",
    "Doll Wallpaper",
    "Unicorn Wallpaper",
    "Girly  Wallpaper",
    "MORE APPS",
    expect.stringMatching(/^\S.* \(AD\)$/),
    expect.stringMatching(/^\S.* \(AD\)$/),
    expect.stringMatching(/^\S.* \(AD\)$/),
  ]);
  // Every element spans both columns, so each lies below the one before.
  const tops = cells.map((cell) => cell.top);
  // Equality with the sorted copy rules out a step upwards; the set size below rules out two cells
  // at the same height.
  expect(tops).toEqual([...tops].sort((a, b) => a - b));
  expect(new Set(tops).size).toBe(tops.length);
  const pictures = cells.flatMap((cell) => cell.pictures);
  // One picture per card and none for the headings: 1 trending, 3 categories and 3 apps make 7.
  expect(pictures).toHaveLength(7);
  expect(pictures.filter(([, width]) => width === 0)).toEqual([]);

  // A span-2 card: its cell is the grid's width and half as high; the card fills it less its 5 px side margins.
  const grid = await page.getByTestId("dashboard-grid-page").boundingBox();
  const dollCell = dashboard.locator("[data-grid-index]", { hasText: "Doll Wallpaper" });
  const cell = await dollCell.boundingBox();
  const card = await dollCell.locator(".MuiCard-root").boundingBox();
  if (grid === null || cell === null || card === null)
    throw new Error("The Doll Wallpaper card is not on screen.");
  // Zero digits in toBeCloseTo allow a difference of less than half a pixel. In a grid 360 px wide
  // the cell is 360 by 180, and the card starts 5 px in, is 350 wide and 180 high.
  expect(cell.width).toBeCloseTo(grid.width, 0);
  expect(cell.height).toBeCloseTo(grid.width / 2, 0);
  expect(card.x - grid.x).toBeCloseTo(5, 0);
  expect(card.width).toBeCloseTo(grid.width - 10, 0);
  expect(card.height).toBeCloseTo(grid.width / 2, 0);
  // Every card lines up with it, the first ("Tarnglow") too: none touches the screen's edge.
  const cardSides = await dashboard
    .locator(".MuiCard-root")
    .evaluateAll((cards) =>
      cards.map((c) => [c.getBoundingClientRect().left, c.getBoundingClientRect().right]),
    );
  expect(cardSides).toHaveLength(7);
  for (const [left, right] of cardSides) {
    expect(left).toBeCloseTo(card.x, 0);
    expect(right).toBeCloseTo(card.x + card.width, 0);
  }

  await docsScreenshot(page, "dashboard");

  const header = page.getByTestId("sliver-app-bar");
  await swipe(page, 180, 600, -400);
  // Polled because the scroll may still be running when the swipe returns.
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(100);
  const scrolledAway = await header.boundingBox();
  // Playwright gives null for an element without a box, so a header that is not rendered counts as
  // gone, just like one whose lower edge is at or above the screen's top.
  expect(scrolledAway === null || scrolledAway.y + scrolledAway.height <= 0).toBe(true);

  // Twice as long as the swipe before and in the other direction, so that it reaches the very top.
  await swipe(page, 180, 300, 800);
  await expect.poll(() => scrollTop(page)).toBe(0);
  const back = await header.boundingBox();
  expect(back?.y).toBeCloseTo(0, 1);
  expect(back?.height).toBeCloseTo(56, 1);
  expect(await page.getByRole("heading", { level: 1, name: "TARNGLOW" }).isVisible()).toBe(true);
  await page.context().close();
});

test("a gallery card opens its gallery, and the dashboard is where it was left on the way back", async () => {
  const page = await stack().newPhonePage();
  await openDashboard(page, stack().appUrl);
  await swipe(page, 180, 600, -250);
  await waitForStillness(page);
  const offset = await scrollTop(page);
  // The offset must be well away from 0, or a dashboard that came back scrolled to the top could
  // pass as restored.
  expect(offset).toBeGreaterThan(100);
  const card = dashboardPage(page).getByRole("button", { name: "Doll Wallpaper" });
  const cardBefore = await card.boundingBox();

  await card.tap();
  await waitForTopRoute(page, dollGalleryRoute);
  expect(await screenTitle(page)).toBe("Doll Wallpaper");

  await page.goBack();
  await waitForOnlyRoute(page, dashboardRoute);
  expect(Math.abs((await scrollTop(page)) - offset)).toBeLessThanOrEqual(1);
  // NaN makes a missing card fail, as no comparison with it holds. With 0 on both sides, two
  // missing boxes would pass as equal.
  expect(Math.abs(((await card.boundingBox())?.y ?? Number.NaN) - (cardBefore?.y ?? 0))).toBeLessThanOrEqual(
    1,
  );
  await page.context().close();
});

interface CapturedShare {
  readonly title?: string;
  readonly text?: string;
}

test("the Share action hands the app's store link on, with the clipboard where the browser has no share sheet", async () => {
  const page = await stack().newPhonePage();
  // Needed for the clipboard branch, where the test reads the text back; the grant is limited to
  // the app's origin.
  await page
    .context()
    .grantPermissions(["clipboard-read", "clipboard-write"], { origin: new URL(stack().appUrl).origin });
  // Where the browser does have a share sheet, its call is caught instead of opening one.
  await page.addInitScript(() => {
    // Leaves `__shared` undefined in a browser without a share sheet, and the test later picks its
    // branch by that.
    if (typeof navigator.share !== "function") return;
    const shared: CapturedShare[] = [];
    (window as unknown as { __shared: CapturedShare[] }).__shared = shared;
    navigator.share = (data?: ShareData) => {
      shared.push({
        ...(data?.title === undefined ? {} : { title: data.title }),
        ...(data?.text === undefined ? {} : { text: data.text }),
      });
      // Resolves like a completed share, so the app carries on as if the user had sent the link.
      return Promise.resolve();
    };
  });
  // Has to follow addInitScript, which takes effect on later navigations and runs before the
  // page's own scripts.
  await openDashboard(page, stack().appUrl);

  await dashboardPage(page).getByRole("button", { name: "Share", exact: true }).tap();

  const storeLink = /https:\/\/play\.google\.com\/store\/apps\/details\?id=[A-Za-z0-9_.]+/;
  const shared = (): Promise<CapturedShare[] | undefined> =>
    page.evaluate(() => (window as unknown as { __shared?: CapturedShare[] }).__shared);
  if ((await shared()) === undefined) {
    await page.getByText("Link copied to clipboard", { exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(storeLink);
  } else {
    await expect.poll(async () => (await shared())?.length).toBe(1);
    const [call] = (await shared()) ?? [];
    // The shared text must be the link and nothing else, hence the anchors around the same
    // pattern; the clipboard check above accepts text around it.
    expect(call?.text).toMatch(new RegExp(`^${storeLink.source}$`));
    expect(call?.title).toBe("Check out Tarnglow on Google Play!");
  }
  // Sharing must not navigate: the dashboard is still the route on top.
  expect(await topRoute(page).getAttribute("data-route")).toBe(dashboardRoute);
  await page.context().close();
});
