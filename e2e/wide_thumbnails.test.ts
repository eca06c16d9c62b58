// On a screen that grows (a window widened, a tablet turned), photos already
// listed are drawn from the resized copy that the wider tiles need, and the
// favourites lay out in as many columns as a gallery does.
import { mkdir } from "node:fs/promises";

import type { Page } from "playwright-core";

import { axeViolations } from "./accessibility_checks";
import { drawerPanel, waitForStillness, waitForTopRoute } from "./app_screens";
import { grid, thumbnails } from "./gallery_faults";
import { stackPerFile, topRoute } from "./harness";
import type { LoggedRequest } from "../tools/storage_server/storage_server";
import { openDollPhoto, pagerTitle, pagerView } from "./photo_pager_screens";

const stack = stackPerFile();
const shotsDir = "/tmp/shots/wide2";
const folder = "Tarnglow/doll";
const favouritesRoute = "/favourites_1766331919_c07e51a3f2";

async function shot(page: Page, name: string): Promise<void> {
  await mkdir(shotsDir, { recursive: true });
  await page.screenshot({ path: `${shotsDir}/${name}.png` });
}

/** The resized copies the storage server has served, by file name ("<photo>_<W>x<H>.webp"). */
function copiesServed(): string[] {
  const prefix = `/v0/b/${stack().storage.bucket}/o/${folder}/thumbnails/`;
  return stack()
    .storage.requests()
    .filter((entry: LoggedRequest) => entry.query.alt === "media" && entry.path.startsWith(prefix))
    .map((entry) => entry.path.slice(prefix.length));
}

/** The names of the tiles in view on `page` (the photos' names without extension) and their widths. */
function tilesInView(page: Page): Promise<{ name: string; left: number; width: number }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('main [role="listitem"]')]
      .map((cell) => ({ cell, box: cell.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > 0 && box.top < window.innerHeight && box.width > 0)
      .map(({ cell, box }) => ({
        name: cell.querySelector("[aria-label]")?.getAttribute("aria-label") ?? "",
        left: Math.round(box.left),
        width: Math.round(box.width),
      })),
  );
}

/** The tiles in view whose `size` copy ("540x960") the server has not served. */
async function tilesWithout(page: Page, size: string): Promise<string[]> {
  const served = new Set(copiesServed());
  return (await tilesInView(page))
    .map((tile) => tile.name)
    .filter((name) => !served.has(`${name}_${size}.webp`));
}

/** Waits until every tile in view shows its picture. */
async function waitForTilesDrawn(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('main [role="listitem"]')]
        .filter((cell) => {
          const box = cell.getBoundingClientRect();
          return box.bottom > 0 && box.top < window.innerHeight;
        })
        .every((cell) => cell.querySelector("[data-hero-tag] canvas, [data-hero-tag] img") !== null),
    undefined,
    { timeout: 20_000 },
  );
}

/** The tablet and desktop sizes the screens are looked at in, after a phone. */
const widerScreens = [
  [800, 1280],
  [1280, 800],
  [1920, 1080],
] as const;

test("photos listed on a phone-wide window are drawn from the wider copy once the window is 1280 wide", async () => {
  stack().storage.clearRequests();
  // Scale 2: a 360-wide screen's tiles need 360 device pixels, a 1280-wide one's (five columns) 512.
  const page = await stack().newPhonePage({ width: 360, height: 800 });
  const name = await openDollPhoto(page, stack().appUrl, 2);
  expect(copiesServed().length).toBeGreaterThanOrEqual(6);
  expect(copiesServed().filter((copy) => !copy.endsWith("_360x640.webp"))).toEqual([]);

  // Widened under the open pager: the pager keeps its photo.
  await page.setViewportSize({ width: 1280, height: 800 });
  await waitForStillness(page);
  expect(await pagerTitle(page).innerText()).toBe(name);
  await pagerView(page).getByRole("button", { name: "Back" }).tap();
  await grid(page).waitFor();

  await expect.poll(async () => new Set((await tilesInView(page)).map((tile) => tile.left)).size).toBe(5);
  await expect.poll(() => tilesWithout(page, "540x960"), { timeout: 20_000 }).toEqual([]);
  await waitForTilesDrawn(page);
  const drawnWidth = await thumbnails(page)
    .first()
    .locator("[data-hero-tag] img, [data-hero-tag] canvas")
    .first()
    .evaluate((node) =>
      node instanceof HTMLCanvasElement ? node.width : (node as HTMLImageElement).naturalWidth,
    );
  expect(drawnWidth).toBeGreaterThan(360);
  await shot(page, "gallery_widened_360_to_1280");

  // Narrowed again, the wider copies already drawn serve: nothing is fetched.
  const served = copiesServed().length;
  await page.setViewportSize({ width: 360, height: 800 });
  await expect.poll(async () => new Set((await tilesInView(page)).map((tile) => tile.left)).size).toBe(2);
  await waitForTilesDrawn(page);
  await waitForStillness(page);
  expect(
    copiesServed()
      .slice(served)
      .filter((copy) => copy.endsWith("_360x640.webp")),
  ).toEqual([]);
  await shot(page, "gallery_360x800");
  for (const [width, height] of widerScreens) {
    await page.setViewportSize({ width, height });
    await waitForStillness(page);
    await waitForTilesDrawn(page);
    await waitForStillness(page);
    await shot(page, `gallery_${String(width)}x${String(height)}`);
  }
  await page.context().close();
});

test("the favourites take a gallery's columns and copies on every screen", async () => {
  stack().storage.clearRequests();
  const page = await stack().newPhonePage({ width: 360, height: 800 });
  const names: string[] = [];
  names.push(await openDollPhoto(page, stack().appUrl, 0));
  for (let photo = 0; photo < 3; photo += 1) {
    if (photo > 0) {
      await page.keyboard.press("ArrowRight");
      await pagerTitle(page)
        .filter({ hasNotText: names.at(-1) ?? "" })
        .waitFor();
      names.push(await pagerTitle(page).innerText());
    }
    await pagerView(page).getByRole("button", { name: "Add to favourites", exact: true }).tap();
    await page.getByRole("status").filter({ hasText: "Added to favourites" }).waitFor();
  }
  await pagerView(page).getByRole("button", { name: "Back" }).tap();
  await grid(page).waitFor();
  await waitForStillness(page);
  await topRoute(page).getByRole("button", { name: "Back" }).tap();
  await topRoute(page).getByRole("button", { name: "Open navigation menu" }).tap();
  await drawerPanel(page).waitFor();
  await waitForStillness(page);
  await drawerPanel(page).getByRole("button", { name: "Favourites" }).tap();
  await waitForTopRoute(page, favouritesRoute);
  await waitForTilesDrawn(page);
  await waitForStillness(page);
  expect((await tilesInView(page)).map((tile) => tile.width)).toEqual([178, 178, 178]);
  await shot(page, "favourites_360x800");

  for (const [width, height] of widerScreens) {
    await page.setViewportSize({ width, height });
    await expect.poll(async () => new Set((await tilesInView(page)).map((tile) => tile.left)).size).toBe(3);
    // The grid measures its new width a frame after the screen's.
    await waitForStillness(page);
    const tiles = await tilesInView(page);
    for (const tile of tiles) {
      expect(tile.width, `${String(width)} wide`).toBeGreaterThanOrEqual(160);
      expect(tile.width).toBeLessThanOrEqual(260);
    }
    // 394 to 480 device pixels a tile: the 540-wide copies, in place of the 360-wide ones the favourites keep.
    await expect.poll(() => tilesWithout(page, "540x960"), { timeout: 20_000 }).toEqual([]);
    await waitForTilesDrawn(page);
    await waitForStillness(page);
    expect(await axeViolations(page, `favourites ${String(width)}x${String(height)}`)).toEqual([]);
    await shot(page, `favourites_${String(width)}x${String(height)}`);
  }
  await page.context().close();
});
