/*
 * Follows favourites through the interface: added with the pager's heart, found again on the
 * favourites screen, and removed until that screen is empty. The tests differ in what happens
 * between adding and looking: a reload and a lost network, a second tab, or the loss of the
 * photo's files on the server. After a tap on the heart they wait for the status message, so that
 * the next step starts from a change the app has announced. The last test deletes files from the
 * stack's bucket, so a test placed after it would not find that photo.
 */
import { readdir, rm } from "node:fs/promises";
import path from "node:path";

import type { Locator, Page } from "playwright-core";

import { axeViolations } from "./accessibility_checks";
import {
  drawerPanel,
  waitForOnlyRoute,
  waitForStillness,
  waitForTopRoute,
  dashboardRoute,
} from "./app_screens";
import { stackPerFile, topRoute } from "./harness";
import { openDollPhoto, pagerTitle, pagerView, waitForFullImage } from "./photo_pager_screens";
import { cropScreen, startCropping } from "./photo_wallpaper_screens";

const stack = stackPerFile();
const favouritesRoute = "/favourites_1766331919_c07e51a3f2";
const shots = "/tmp/shots/favourites";

/** A share sheet that records the files it is given. */
const shareSheet = `
  window.__shared = [];
  navigator.canShare = (data) => Array.isArray(data.files) && data.files.length > 0;
  navigator.share = (data) => {
    window.__shared.push(...data.files.map((file) => ({ name: file.name, size: file.size })));
    return Promise.resolve();
  };
`;

/**
 * Goes through the drawer and waits for stillness after each movement, since a tap on a sliding
 * target can miss. The returned locator is looked up anew at each use, so it still works after the
 * pager has opened and closed over the screen.
 */
async function openFavourites(page: Page): Promise<Locator> {
  await topRoute(page).getByRole("button", { name: "Open navigation menu" }).tap();
  await drawerPanel(page).waitFor();
  await waitForStillness(page);
  await drawerPanel(page).getByRole("button", { name: "Favourites" }).tap();
  await waitForTopRoute(page, favouritesRoute);
  await waitForStillness(page);
  return page.getByRole("main", { name: "Favourites page" });
}

/**
 * The button's accessible name carries the state, so finding the heart under one name also asserts
 * whether the photo is a favourite.
 */
function heart(page: Page, state: "Add to favourites" | "Remove from favourites"): Locator {
  return pagerView(page).getByRole("button", { name: state, exact: true });
}

/** The focus ring drawn over the focused control, and the fill and glyph colours under it. */
function focusLook(page: Page): Promise<string> {
  // Everything goes into one string, so two controls can be compared with a single equality. The
  // ring's width comes first, which lets a caller rule out a missing ring by its `0px` start.
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null) return "none";
    // The ring is the border of the `::after` pseudo-element, so it is read apart from the
    // control's own style.
    const ring = getComputedStyle(element, "::after");
    const own = getComputedStyle(element);
    return `${ring.borderTopWidth} ${ring.borderTopColor} over ${own.backgroundColor} ${own.color}`;
  });
}

async function expectNoViolations(page: Page, screen: string): Promise<void> {
  // A half-faded screen could give false contrast results, so the scan waits for rest.
  await waitForStillness(page);
  expect(await axeViolations(page, screen)).toEqual([]);
}

test("a favourite added in the pager is kept across a reload, opens, crops and shares offline, and is removed", async () => {
  const page = await stack().newPhonePage();
  // Registered before the first load. An init script runs again in each new document, so after the
  // reload the stub is back with an empty list.
  await page.addInitScript({ content: shareSheet });
  const name = await openDollPhoto(page, stack().appUrl, 1);
  // From the keyboard the heart wears the ring and colours of its neighbour.
  await heart(page, "Add to favourites").focus();
  // Focus set by script need not count as keyboard focus for `:focus-visible`; Shift+Tab and Tab
  // leave the heart and enter it again by key.
  await page.keyboard.press("Shift+Tab");
  await page.keyboard.press("Tab");
  const heartLook = await focusLook(page);
  await page.keyboard.press("Tab");
  // Makes sure the look compared next belongs to the neighbouring control and not to the heart
  // itself.
  expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Zoom");
  expect(heartLook).toBe(await focusLook(page));
  // Two controls without a ring would also look equal; this rules that out.
  expect(heartLook).not.toMatch(/^0px/);

  await heart(page, "Add to favourites").tap();
  await page.getByRole("status").filter({ hasText: "Added to favourites" }).waitFor();
  expect(await heart(page, "Remove from favourites").getAttribute("aria-pressed")).toBe("true");
  await waitForStillness(page);
  await page.screenshot({ path: `${shots}/pager_with_heart.png` });

  // A restart: the favourite comes from the device's store.
  await page.reload();
  await waitForOnlyRoute(page, dashboardRoute);
  const favourites = await openFavourites(page);
  // Cells are labelled without the last extension only: `a.b.jpg` would give `a.b`.
  const cell = favourites.getByRole("button", { name: name.replace(/\.[^.]+$/, "") });
  await cell.locator("canvas, img").waitFor({ timeout: 20_000 });
  await expectNoViolations(page, "favourites");
  await page.screenshot({ path: `${shots}/favourites_screen.png` });

  // Offline, the favourite opens at full size and crops from the cache.
  await page.context().setOffline(true);
  await cell.tap();
  await pagerTitle(page).filter({ hasText: name }).waitFor();
  await waitForFullImage(page, 0);
  await startCropping(page);
  expect(await cropScreen(page).getByRole("heading", { level: 1 }).innerText()).toBe(name);
  await cropScreen(page).getByRole("button", { name: "Close" }).tap();
  await pagerView(page).getByRole("button", { name: "Share" }).tap();
  // The stub fills the list when the app calls `navigator.share`, which may come some time after
  // the tap.
  await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length > 0);
  const shared = await page.evaluate(
    () => (window as unknown as { __shared: { name: string; size: number }[] }).__shared,
  );
  expect(shared.map((file) => file.name)).toEqual([name]);
  // An empty file could carry the right name too; the size shows that picture data came along.
  expect(shared[0]?.size).toBeGreaterThan(1000);
  await heart(page, "Remove from favourites").tap();
  await page.getByRole("status").filter({ hasText: "Removed from favourites" }).waitFor();

  await pagerView(page).getByRole("button", { name: "Back" }).tap();
  await favourites.getByRole("heading", { name: "No favourites yet" }).waitFor();
  await expectNoViolations(page, "favourites, empty");
  await page.screenshot({ path: `${shots}/favourites_empty.png` });
  await page.context().close();
});

test("a favourite added in one tab shows in another tab's favourites screen", async () => {
  const first = await stack().newPhonePage();
  await first.goto(stack().appUrl);
  await waitForOnlyRoute(first, dashboardRoute);
  const favourites = await openFavourites(first);
  await favourites.getByRole("heading", { name: "No favourites yet" }).waitFor();

  // A page of the same context shares the origin's storage with the first, as two tabs of one
  // browser do.
  const second = await first.context().newPage();
  const name = await openDollPhoto(second, stack().appUrl, 0);
  await heart(second, "Add to favourites").tap();
  await second.getByRole("status").filter({ hasText: "Added to favourites" }).waitFor();

  // The first tab is neither reloaded nor touched, so the change has to reach it by itself.
  await favourites.getByRole("button", { name: name.replace(/\.[^.]+$/, "") }).waitFor({ timeout: 10_000 });
  await first.context().close();
});

test("a favourite whose file left the bucket shows the error tile, and the heart removes it", async () => {
  const page = await stack().newPhonePage();
  const name = await openDollPhoto(page, stack().appUrl, 3);
  await heart(page, "Add to favourites").tap();
  await page.getByRole("status").filter({ hasText: "Added to favourites" }).waitFor();

  // The file and its resized copies leave the bucket, and the device lost its copies of them.
  const base = name.replace(/\.[^.]+$/, "");
  const folder = path.join(stack().storage.bucketDir, "Tarnglow/doll");
  const entries = await readdir(folder, { recursive: true });
  // Recursive entries are paths relative to the folder, so the match is on the base name. It is a
  // prefix match, which takes in copies whose names add something after the photo's own.
  const gone = entries.filter((entry) => path.basename(entry).startsWith(base));
  // One match would be the original alone; a resized copy left behind could still fill the cell.
  expect(gone.length).toBeGreaterThan(1);
  for (const entry of gone) await rm(path.join(folder, entry));
  // Empties Cache Storage only. The favourite itself has to survive this, as its cell is looked
  // for after the reload.
  await page.evaluate(async () => {
    for (const key of await caches.keys()) await caches.delete(key);
  });

  await page.reload();
  await waitForOnlyRoute(page, dashboardRoute);
  const favourites = await openFavourites(page);
  const cell = favourites.getByRole("button", { name: base });
  await cell.getByRole("img", { name: "Image unavailable" }).waitFor({ timeout: 20_000 });
  await page.screenshot({ path: `${shots}/favourite_gone.png` });

  // The pager must still open and offer the heart although the picture can no longer load.
  await cell.tap();
  await heart(page, "Remove from favourites").tap();
  await page.getByRole("status").filter({ hasText: "Removed from favourites" }).waitFor();
  await pagerView(page).getByRole("button", { name: "Back" }).tap();
  await favourites.getByRole("heading", { name: "No favourites yet" }).waitFor();
  await page.context().close();
});
