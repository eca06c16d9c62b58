import type { Page } from "playwright-core";

import type { GallerySlot } from "./gallery_faults";
import {
  addFault,
  drawnImages,
  grid,
  openApp,
  openGallery,
  pullToRefresh,
  refuseConnections,
  scrollGridToEnd,
  storedListing,
  thumbnails,
} from "./gallery_faults";
import { screenshot, stackPerFile } from "./harness";

// The refresh-overlap row of the fault × operation table (the listing's, the
// addresses' and the images' rows are in the gallery_*_faults files), and a
// grid whose end is on screen without a scroll.

const stack = stackPerFile({ seed: false });
const large: GallerySlot = { title: /^Doll Wallpaper$/, folder: "Tarnglow/doll" };
const withSubFolders: GallerySlot = { title: /^Unicorn Wallpaper$/, folder: "Tarnglow/unicorn" };
const withCopy: GallerySlot = { title: /^Girly\s+Wallpaper$/, folder: "Tarnglow/girly" };
const largeCount = 86;
/** Sub-folders sort before the photos and take slots of a page: the first page holds two photos. */
const subFolderCount = 8;

beforeAll(async () => {
  await stack().storage.fillFolder(large.folder, largeCount);
  await stack().storage.fillFolder(withSubFolders.folder, 30);
  await stack().storage.fillFolder(withCopy.folder, 14);
  for (let i = 1; i <= subFolderCount; i += 1) {
    await stack().storage.putObject(
      `${withSubFolders.folder}/album_${String(i)}/cover.jpg`,
      new Uint8Array([0xff, 0xd8]),
    );
  }
});

function photoName(n: number): string {
  return `photo_${String(n).padStart(5, "0")}`;
}

/** Scrolls to the end again and again until the cell of photo `n` is drawn. */
async function scrollUntilShown(page: Page, n: number, expectFn: typeof expect): Promise<void> {
  await expectFn
    .poll(
      async () => {
        await scrollGridToEnd(page);
        return page.getByRole("button", { name: photoName(n), exact: true }).count();
      },
      { timeout: 30_000, interval: 250 },
    )
    .toBe(1);
}

/** The grid's rows, from its content's height (the grid draws only the rows near the screen). */
function rowCount(page: Page): Promise<number> {
  return grid(page).evaluate((element) => {
    const list = element.firstElementChild as HTMLElement;
    const cell = element.querySelector("[role=listitem]")?.getBoundingClientRect().height ?? 1;
    return Math.round((list.getBoundingClientRect().height + 4) / (cell + 4));
  });
}

function listingsOf(slot: GallerySlot) {
  return stack()
    .storage.requests()
    .filter((r) => r.method === "GET" && r.query.prefix === `${slot.folder}/`);
}

test.concurrent(
  "refresh overlapping a next page, 800 ms of listing latency: every one of 86 photos stays reachable, once",
  { timeout: 120_000 },
  async ({ expect }) => {
    const page = await stack().newPhonePage();
    const removeLatency = addFault(stack(), large.folder, "list", { kind: "latency", ms: 800 });
    try {
      await openApp(page, stack());
      await openGallery(page, large);
      await scrollUntilShown(page, 40, expect);

      await grid(page).evaluate((element) => {
        element.scrollTop = 0;
      });
      await pullToRefresh(page);
      // At once, while the refresh waits for its listing: the end of the old list.
      await scrollGridToEnd(page);
      await screenshot(page, "paging_fault_refresh_overlap");

      await scrollUntilShown(page, largeCount, expect);
      await expect.poll(() => rowCount(page), { timeout: 10_000 }).toBe(largeCount / 2);
      await expect
        .poll(async () => (await storedListing(page, large.folder))?.length, { timeout: 10_000 })
        .toBe(largeCount);
      const stored = (await storedListing(page, large.folder)) ?? [];
      expect(stored).toEqual(
        Array.from({ length: largeCount }, (_, i) => `${large.folder}/${photoName(i + 1)}.jpg`),
      );
    } finally {
      removeLatency();
      await page.context().close();
    }
  },
);

test.concurrent(
  "a grid whose end is on screen loads the next page without a scroll, also after a refresh",
  { timeout: 90_000 },
  async ({ expect }) => {
    const page = await stack().newPhonePage();
    try {
      await openApp(page, stack());
      const before = listingsOf(withSubFolders).length;
      await openGallery(page, withSubFolders);
      // Two photos, then a full page: the grid is taller than the screen and waits for a scroll.
      await page.getByRole("button", { name: photoName(12), exact: true }).waitFor({ timeout: 15_000 });
      await page.waitForTimeout(1000);
      expect(listingsOf(withSubFolders).length - before).toBe(2);
      expect(await thumbnails(page).count()).toBeGreaterThanOrEqual(8);
      await screenshot(page, "paging_end_on_screen");

      await pullToRefresh(page);
      await expect.poll(() => listingsOf(withSubFolders).length - before, { timeout: 15_000 }).toBe(4);
      await page.getByRole("button", { name: photoName(12), exact: true }).waitFor({ timeout: 15_000 });
    } finally {
      await page.context().close();
    }
  },
);

test.concurrent(
  "with an offline copy and the server down, the copy shows at once with a word that it may be out of date, and the live list comes back behind it",
  { timeout: 120_000 },
  async ({ expect }) => {
    const page = await stack().newPhonePage();
    try {
      await openApp(page, stack());
      await openGallery(page, withCopy);
      await expect.poll(() => drawnImages(page).count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(8);
      await expect.poll(async () => (await storedListing(page, withCopy.folder))?.length).toBe(10);
      await page.goBack();
      await page.getByRole("main", { name: "Gallery page" }).waitFor({ state: "detached" });

      const allowList = await refuseConnections(page, stack(), withCopy.folder, "list");
      const allowAddresses = await refuseConnections(page, stack(), withCopy.folder, "address");
      const message = page.getByText("Showing saved photos. The list may be out of date.");
      const opened = Date.now();
      await openGallery(page, withCopy);
      await message.waitFor({ timeout: 8_000 });
      expect(Date.now() - opened).toBeLessThan(8_000);
      await expect.poll(() => drawnImages(page).count(), { timeout: 5_000 }).toBeGreaterThanOrEqual(8);
      await screenshot(page, "listing_fault_offline_copy_at_once");

      await message.waitFor({ state: "detached", timeout: 15_000 });
      const pulled = Date.now();
      await pullToRefresh(page);
      await message.waitFor({ timeout: 8_000 });
      expect(Date.now() - pulled).toBeLessThan(8_000);
      // The pull ends with the copy: its indicator goes (a loaded machine takes a while to animate it out).
      await expect
        .poll(() => page.getByRole("progressbar", { name: "Refreshing" }).count(), { timeout: 5_000 })
        .toBe(0);

      // The server is back: the tries behind the copy list the folder again by themselves.
      const listingsBefore = listingsOf(withCopy).length;
      await allowList();
      await allowAddresses();
      await expect
        .poll(() => listingsOf(withCopy).length, { timeout: 30_000 })
        .toBeGreaterThan(listingsBefore);
      await expect.poll(() => drawnImages(page).count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(8);
    } finally {
      await page.context().close();
    }
  },
);
