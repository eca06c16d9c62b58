/*
 * Checks how a gallery behaves when its listing fails: on the first page, with an offline copy,
 * and on a next page. A first-page case opens the app, injects its fault, opens the gallery, and
 * then undoes the fault through the function the injection answered. Cases on the three pooled
 * galleries borrow a slot, while the next-page case uses the larger fourth gallery. Where a
 * refresh must reach the server, the test compares counts from the storage server's request log
 * before and after.
 */
import type { Page } from "playwright-core";

import type { GallerySlot } from "./gallery_faults";
import type { FaultRuleOf } from "./gallery_faults";
import {
  addFault,
  drawnImages,
  emojiGallery,
  scrollGridToEnd,
  GalleryPool,
  networkText,
  openApp,
  openGallery,
  pullToRefresh,
  refuseConnections,
  storedListing,
  thumbnails,
} from "./gallery_faults";
import { screenshot, stackPerFile } from "./harness";

const stack = stackPerFile({ seed: false });
const pool = new GalleryPool();
/**
 * Fewer than the ten photos of a first page, so one listing brings the whole folder and a refresh
 * adds exactly one request.
 */
const photoCount = 4;
const generalText = "There was an error while trying to display pictures.";

beforeAll(async () => {
  for (const folder of ["Tarnglow/doll", "Tarnglow/unicorn", "Tarnglow/girly"]) {
    await stack().storage.fillFolder(folder, photoCount);
  }
  // Ten photos fill the first page and four are left for the second, which gives the next-page
  // test something to fail on.
  await stack().storage.fillFolder(emojiGallery.folder, 14);
});

/** Puts a fault in place for the case; answers how to take it away again. */
type Inject = (page: Page, slot: GallerySlot) => Promise<() => Promise<void>>;

/**
 * Adds the rule when the case runs, not when the table is built: the folder is unknown until the
 * pool hands out a slot, and the table is evaluated before the stack is used.
 */
function serverFault(rule: FaultRuleOf): Inject {
  return (_page, slot) => {
    const remove = addFault(stack(), slot.folder, "list", rule);
    return Promise.resolve(() => {
      remove();
      return Promise.resolve();
    });
  };
}

/**
 * Warms up with the fourth gallery rather than the case's own slot, since opening the slot online
 * would store the very offline copy this case must do without.
 */
const offline: Inject = async (page) => {
  // Without a service worker a screen opens offline only when its code is in: another gallery loads it.
  await openGallery(page, emojiGallery);
  await page.goBack();
  // openGallery waits for a main region of the same name, so a page still on its way out could
  // satisfy that wait too early.
  await page.getByRole("main", { name: "Gallery page" }).waitFor({ state: "detached" });
  await page.context().setOffline(true);
  return () => page.context().setOffline(false);
};

interface FirstPageCase {
  readonly fault: string;
  readonly inject: Inject;
  /** The failure card's title, or undefined when the gallery shows its photos all the same. */
  readonly title?: "Error" | "Network error";
  /** Bounds of the time until the card shows, in ms. */
  readonly within: readonly [number, number];
}

/**
 * A lower bound above zero proves that the gallery waited before giving up: with [19_000, 32_000]
 * a card after 5 seconds fails the case, one after 20 seconds passes.
 */
const firstPageCases: readonly FirstPageCase[] = [
  { fault: "500", inject: serverFault({ kind: "error", status: 500 }), title: "Error", within: [0, 10_000] },
  {
    fault: "503 then 200 within the SDK's retry time",
    inject: (page, slot) => {
      const remove = addFault(stack(), slot.folder, "list", { kind: "error", status: 503 });
      // The second runs from the injection, before the gallery is opened. The remover is called
      // again by the case's clear step.
      setTimeout(remove, 1000);
      return Promise.resolve(() => {
        remove();
        return Promise.resolve();
      });
    },
    within: [0, 10_000],
  },
  { fault: "403", inject: serverFault({ kind: "error", status: 403 }), title: "Error", within: [0, 8_000] },
  { fault: "404", inject: serverFault({ kind: "error", status: 404 }), title: "Error", within: [0, 8_000] },
  {
    fault: "stall",
    inject: serverFault({ kind: "stall" }),
    title: "Network error",
    within: [19_000, 32_000],
  },
  {
    fault: "latency past the listing time-out",
    inject: serverFault({ kind: "latency", ms: 24_000 }),
    title: "Network error",
    within: [19_000, 32_000],
  },
  {
    fault: "refused connection",
    inject: (page, slot) => refuseConnections(page, stack(), slot.folder, "list"),
    title: "Network error",
    within: [0, 12_000],
  },
  { fault: "offline without an offline copy", inject: offline, title: "Network error", within: [0, 8_000] },
];

test.concurrent.for(firstPageCases)(
  "first page, $fault: shows its state in time and Try again recovers",
  { timeout: 90_000 },
  ({ fault, inject, title, within }, { expect }) =>
    pool.use(async (slot) => {
      const page = await stack().newPhonePage();
      try {
        await openApp(page, stack());
        const clear = await inject(page, slot);
        // Timed from here because the offline injection opens and leaves another gallery first,
        // which must not count towards the bounds.
        const started = Date.now();
        await openGallery(page, slot);
        // The fault cleared by itself, so the photos must appear with no failure card and there is
        // no Try again to press.
        if (title === undefined) {
          await expect.poll(() => thumbnails(page).count(), { timeout: within[1] }).toBe(photoCount);
          expect(await page.getByRole("alertdialog").count()).toBe(0);
          await clear();
          return;
        }
        const card = page.getByRole("alertdialog", { name: title, exact: true });
        await card.waitFor({ timeout: within[1] });
        const elapsed = Date.now() - started;
        expect(elapsed).toBeGreaterThanOrEqual(within[0]);
        // The text is read from a single paragraph, so the network message must match with its
        // line break.
        expect(await card.locator("p").innerText()).toBe(title === "Error" ? generalText : networkText);
        await screenshot(page, `listing_fault_${fault}`);

        // The fault goes first, otherwise Try again would run into it once more.
        await clear();
        await card.getByRole("button", { name: "Try again" }).click();
        await expect.poll(() => thumbnails(page).count(), { timeout: 15_000 }).toBe(photoCount);
        await expect.poll(() => drawnImages(page).count(), { timeout: 15_000 }).toBe(photoCount);
      } finally {
        await page.context().close();
      }
    }),
);

test.concurrent(
  "offline with an offline copy: the copy is shown, a refresh offline keeps it, one online lists again",
  { timeout: 90_000 },
  ({ expect }) =>
    pool.use(async (slot) => {
      const page = await stack().newPhonePage();
      try {
        await openApp(page, stack());
        await openGallery(page, slot);
        await expect.poll(() => drawnImages(page).count(), { timeout: 15_000 }).toBe(photoCount);
        // The copy may be written after the images are drawn; until it exists the length is
        // undefined and the poll goes on.
        await expect.poll(() => storedListing(page, slot.folder).then((l) => l?.length)).toBe(photoCount);
        const copy = await storedListing(page, slot.folder);
        await page.goBack();
        await page.getByRole("main", { name: "Gallery page" }).waitFor({ state: "detached" });

        await page.context().setOffline(true);
        await openGallery(page, slot);
        await expect.poll(() => drawnImages(page).count(), { timeout: 15_000 }).toBe(photoCount);
        await pullToRefresh(page);
        // The expected result is that nothing changes, which leaves no event to wait for. The
        // pause gives a failing refresh time to drop the photos or raise a card before the checks.
        await page.waitForTimeout(1500);
        expect(await thumbnails(page).count()).toBe(photoCount);
        expect(await page.getByRole("alertdialog").count()).toBe(0);
        expect(await storedListing(page, slot.folder)).toEqual(copy);
        await screenshot(page, "listing_fault_offline_copy");

        await page.context().setOffline(false);
        // Counted before the pull, as the opening above has already listed this folder.
        const listingsBefore = listingsOf(slot).length;
        await pullToRefresh(page);
        await expect.poll(() => listingsOf(slot).length, { timeout: 10_000 }).toBe(listingsBefore + 1);
        await expect.poll(() => drawnImages(page).count(), { timeout: 15_000 }).toBe(photoCount);
        // The folder's content never changed, so the fresh listing must store the same paths in
        // the same order.
        expect(await storedListing(page, slot.folder)).toEqual(copy);
      } finally {
        await page.context().close();
      }
    }),
);

test.concurrent(
  "a next page against a server that is down gets the network message, and the restored network brings REFRESH",
  { timeout: 90_000 },
  async ({ expect }) => {
    const page = await stack().newPhonePage();
    try {
      await openApp(page, stack());
      await openGallery(page, emojiGallery);
      await expect.poll(() => thumbnails(page).count(), { timeout: 15_000 }).toBe(10);

      // Set after the first page has arrived, so the next page is what fails. The route belongs to
      // this page alone and leaves other cases that open the same gallery untouched.
      const allow = await refuseConnections(page, stack(), emojiGallery.folder, "list");
      await scrollGridToEnd(page);
      const message = page.getByRole("alert").filter({ hasText: "Failed to download pictures." });
      await message.waitFor({ timeout: 15_000 });
      await screenshot(page, "listing_fault_next_page_refused");
      expect(await thumbnails(page).count()).toBe(10);

      // The server is back; a change of connection sets the watch off.
      await allow();
      await page.context().setOffline(true);
      await page.context().setOffline(false);
      await page.getByText("Network connection restored").waitFor({ timeout: 10_000 });
      await screenshot(page, "listing_fault_connection_restored");
      const listingsBefore = listingsOf(emojiGallery).length;
      await page.getByRole("button", { name: "REFRESH" }).click();
      await expect.poll(() => listingsOf(emojiGallery).length, { timeout: 10_000 }).toBe(listingsBefore + 1);
      // A lower bound rather than an exact count, because the grid draws just the rows near the
      // screen.
      await expect.poll(() => drawnImages(page).count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(8);
      await screenshot(page, "listing_fault_after_refresh");
      await expect
        .poll(
          async () => {
            // Scrolls on every try because the end moves: the first scroll reaches the end of ten
            // photos, and once the second page is in, a later one reaches photo 14.
            await scrollGridToEnd(page);
            return page.getByRole("button", { name: "photo_00014", exact: true }).count();
          },
          { timeout: 15_000 },
        )
        .toBe(1);
    } finally {
      await page.context().close();
    }
  },
);

/**
 * The log is shared by the cases of this file, so it is narrowed to one folder's listings.
 * Requests refused in the browser never reach the server and are not counted. Callers compare with
 * an earlier count, since opening the gallery has already added entries.
 */
function listingsOf(slot: GallerySlot) {
  return stack()
    .storage.requests()
    .filter((r) => r.method === "GET" && r.query.prefix === `${slot.folder}/`);
}
