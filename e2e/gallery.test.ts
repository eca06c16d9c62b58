/*
 * Runs one folder's gallery against a local storage server and covers paging, the error cards and
 * offline use. What the screen shows is checked against two other sources: the bucket's directory,
 * read once for the expected names, and the server's request log, which `listings` narrows to this
 * folder. The tests share one stack, so faults and log are cleared after each, and request counts
 * start from zero. The offline tests allow service workers and load the app twice before the
 * network is cut, because the app itself must then come from the worker.
 */
import { readdir } from "node:fs/promises";
import path from "node:path";

import type { Locator, Page } from "playwright-core";

import type { LoggedRequest } from "../tools/storage_server/storage_server";
import { waitForStillness } from "./app_screens";
import type { Stack } from "./harness";
import { screenshot, startStack } from "./harness";

const folder = "Tarnglow/doll";
const networkText =
  "Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.";
/** Listings of the doll folder, whatever the order of their query parameters. */
const dollListing = /^\/v0\/b\/[^/]+\/o\?(.*&)?prefix=Tarnglow\/doll\//;

let stack: Stack;
/** The seeded folder's file names in the storage listing's order. */
let dollNames: string[];

beforeAll(async () => {
  stack = await startStack();
  // The names are sorted below by their UTF-8 bytes, which can differ from JavaScript's default
  // order by UTF-16 units. The paging test relies on this order to know which photo ends a page.
  const entries = await readdir(path.join(stack.storage.bucketDir, folder), { withFileTypes: true });
  // Files only: the folder also holds the thumbnails sub-folder, which the listing leaves out.
  dollNames = entries
    .filter((entry) => entry.isFile() && !entry.name.startsWith("."))
    .map((entry) => entry.name)
    .sort((a, b) => Buffer.compare(Buffer.from(a), Buffer.from(b)));
});

afterAll(async () => {
  await stack.close();
});

// Runs after a failed test too, so a fault that a test never removed cannot reach the next one's
// listing.
afterEach(() => {
  stack.storage.faults.clear();
  stack.storage.clearRequests();
});

/**
 * The prefix must equal the folder with its slash, so listings of other folders or of a sub-folder
 * are not counted. First and later pages both are.
 */
function listings(): LoggedRequest[] {
  return stack.storage
    .requests()
    .filter(
      (r) =>
        r.method === "GET" && r.path === `/v0/b/${stack.storage.bucket}/o` && r.query.prefix === `${folder}/`,
    );
}

function grid(page: Page): Locator {
  return page.locator('[data-key="galleryPhotosGridView"]');
}

/**
 * Counts cells whether or not their picture is drawn; `waitForImages` looks at the pictures.
 */
function thumbnails(page: Page): Locator {
  return grid(page).getByRole("listitem");
}

async function openApp(page: Page): Promise<void> {
  await page.goto(stack.appUrl);
  await page.getByRole("button", { name: "Doll Wallpaper" }).waitFor({ timeout: 30_000 });
}

async function openDollGallery(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Doll Wallpaper" }).click();
  await page.getByRole("main", { name: "Gallery page" }).waitFor();
}

/** Opens the app under its service worker, once more so that the worker has seen every file. */
async function openAppUnderServiceWorker(page: Page): Promise<void> {
  await openApp(page);
  // A first visit loads its files before any worker controls the page, so those requests pass the
  // worker by. Once a controller is set, the reload sends them through it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await page.reload();
  await page.getByRole("button", { name: "Doll Wallpaper" }).waitFor({ timeout: 30_000 });
}

/** Lets a page transition finish before a screenshot. */
function settle(page: Page): Promise<void> {
  return page.waitForTimeout(500);
}

async function scrollGridToEnd(page: Page): Promise<void> {
  // `scrollHeight` is more than the largest possible offset; the browser clamps it to the end.
  await grid(page).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

/** Scrolls the grid to its end until the thumbnail of `name` is there (a new page comes in below the viewport). */
async function scrollUntilShown(page: Page, file: string): Promise<void> {
  // `exact` matters for the count of 1: a name contained in a longer one would otherwise match
  // both cells.
  const cell = page.getByRole("button", { name: tileName(file), exact: true });
  await expect
    .poll(async () => {
      // Scrolls on every poll, because each page that arrives moves the end further down.
      await scrollGridToEnd(page);
      return cell.count();
    })
    .toBe(1);
}

/** A thumbnail is named by its file's name without the extension. */
function tileName(file: string): string {
  // Only a `.jpg` ending is cut; a name with another ending stays whole.
  return file.replace(/\.jpg$/, "");
}

/** Waits until every thumbnail in view shows its image. */
async function waitForImages(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      // Looks at all cells in the document, and a canvas or image element is enough to count.
      // Callers may ask for fewer than the grid holds, as the test is "at least".
      const cells = document.querySelectorAll('[data-key="galleryPhotosGridView"] [data-hero-tag]');
      const drawn = [...cells].filter((cell) => cell.querySelector("canvas, img") !== null);
      return drawn.length >= expected;
    },
    count,
    { timeout: 20_000 },
  );
}

test("a gallery lists its folder ten at a time, in two columns, until the short last page", async () => {
  // 23 photos make pages of 10, 10 and 3. Index 19 is the last photo of the second page and index
  // 22 the last of the third, so seeing them proves that those pages arrived whole.
  expect(dollNames).toHaveLength(23);
  const twentieth = dollNames[19] ?? "";
  const last = dollNames[22] ?? "";
  const page = await stack.newPhonePage();
  await openApp(page);
  await openDollGallery(page);

  await expect.poll(() => thumbnails(page).count()).toBe(10);
  await waitForImages(page, 8);
  // Copies draw before the screen has finished sliding in: the columns are measured at rest.
  await waitForStillness(page);
  const lefts = new Set<number>();
  // A cell without a box counts as -1, which the comparison below rejects.
  for (const cell of await thumbnails(page).all()) lefts.add(Math.round((await cell.boundingBox())?.x ?? -1));
  // Ten cells with just two distinct left edges stand in two columns.
  expect([...lefts].sort((a, b) => a - b)).toEqual([0, 182]);
  expect(listings().map((r) => r.query.maxResults)).toEqual(["10"]);
  // The first request has no token; each later one must carry one to continue the listing.
  expect(listings()[0]?.query.pageToken).toBeUndefined();
  await screenshot(page, "gallery_first_page");

  await scrollGridToEnd(page);
  await expect.poll(() => listings().length).toBe(2);
  await scrollUntilShown(page, twentieth);
  await screenshot(page, "gallery_second_page");
  // Bringing up the twentieth photo meant scrolling to the end again, and that asks for the third
  // page.
  await expect.poll(() => listings().length).toBe(3);
  await scrollUntilShown(page, last);

  const asked = listings();
  expect(asked.map((r) => r.query.maxResults)).toEqual(["10", "10", "10"]);
  expect(asked.slice(1).every((r) => (r.query.pageToken ?? "") !== "")).toBe(true);

  // The short page ended paging: the end of the grid asks for nothing more.
  await grid(page).evaluate((element) => {
    element.scrollTop = 0;
  });
  await scrollGridToEnd(page);
  // There is no event to wait for when nothing should happen, so a fixed pause gives a stray
  // request time to reach the log.
  await page.waitForTimeout(1500);
  expect(listings()).toHaveLength(3);
  await expect.poll(() => page.getByRole("progressbar", { name: "Loading more photos" }).count()).toBe(0);
  await screenshot(page, "gallery_last_page");

  // A tapped thumbnail opens its photo full screen over the gallery, which keeps its place.
  await page.getByRole("button", { name: tileName(last), exact: true }).click();
  const photoPage = page.getByRole("main", { name: "Photo page" });
  await photoPage.getByRole("heading", { name: last, exact: true }).waitFor();
  await page.waitForFunction(() => document.querySelector('main[aria-label="Photo page"] canvas') !== null);
  await settle(page);
  await screenshot(page, "gallery_photo_page");
  await photoPage.getByRole("button", { name: "Back" }).click();
  await photoPage.waitFor({ state: "detached" });
  // A grid built anew would start at the top, so an offset above 0 shows that it kept its place.
  expect(await grid(page).evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  expect(listings()).toHaveLength(3);
  await page.context().close();
});

test("a storage server that refuses the listing gets the general texts, and Try again loads once it answers", async () => {
  // In place before the gallery opens, so that its first listing meets the 403.
  const fault = stack.storage.faults.add({ kind: "error", match: dollListing, status: 403 });
  const page = await stack.newPhonePage();
  await openApp(page);
  await openDollGallery(page);

  const card = page.getByRole("alertdialog", { name: "Error" });
  await card.waitFor({ timeout: 15_000 });
  expect(await card.innerText()).toContain("There was an error while trying to display pictures.");
  await settle(page);
  await screenshot(page, "gallery_general_error");

  // Has to go before the tap, or the retry would meet the same refusal.
  stack.storage.faults.remove(fault);
  await card.getByRole("button", { name: "Try again" }).click();
  await expect.poll(() => thumbnails(page).count()).toBe(10);
  await page.context().close();
});

test(
  "a storage server that never answers the listing gets the network texts after the listing time-out",
  { timeout: 45_000 },
  async () => {
    stack.storage.faults.add({ kind: "stall", match: dollListing });
    const page = await stack.newPhonePage();
    await openApp(page);
    await openDollGallery(page);
    // Taken once the gallery is up, perhaps a little after the request left, so the measured time
    // errs on the short side.
    const started = Date.now();

    const card = page.getByRole("alertdialog", { name: "Network error" });
    await card.waitFor({ timeout: 30_000 });
    // A card that came sooner would stem from some other failure than the time-out.
    expect(Date.now() - started).toBeGreaterThan(15_000);
    expect(await card.locator("p").innerText()).toBe(networkText);
    await settle(page);
    await screenshot(page, "gallery_network_error");
    await page.context().close();
  },
);

test(
  "a gallery seen once shows its first page offline from the offline copy and asks for no next page",
  { timeout: 90_000 },
  async () => {
    const page = await stack.newPhonePage({ serviceWorkers: "allow" });
    await openAppUnderServiceWorker(page);
    await openDollGallery(page);
    // Ten here, where other tests settle for eight: all ten pictures are looked for again offline,
    // so each must have been fetched by now.
    await waitForImages(page, 10);
    // The offline copy and the address cache are written without being waited for.
    await page.waitForTimeout(1000);

    await page.context().setOffline(true);
    // With the network cut, the reload succeeds only if the service worker serves the app's own
    // files.
    await page.reload();
    await page.getByRole("button", { name: "Doll Wallpaper" }).waitFor({ timeout: 30_000 });
    await openDollGallery(page);
    await expect.poll(() => thumbnails(page).count()).toBe(10);
    await waitForImages(page, 10);
    await screenshot(page, "gallery_offline_copy");

    await scrollGridToEnd(page);
    await page.waitForTimeout(1500);
    // These checks look once without polling; after the pause, a spinner, an alert or an eleventh
    // cell would already be there.
    expect(await page.getByRole("progressbar", { name: "Loading more photos" }).count()).toBe(0);
    expect(await page.getByRole("alert").count()).toBe(0);
    expect(await thumbnails(page).count()).toBe(10);
    await page.context().close();
  },
);

test(
  "a gallery never seen shows the network error offline, and Try again loads it once the network is back",
  { timeout: 90_000 },
  async () => {
    const page = await stack.newPhonePage({ serviceWorkers: "allow" });
    await openAppUnderServiceWorker(page);
    // The worker holds the app but no copy of this folder, as the gallery has not been opened yet.
    await page.context().setOffline(true);
    await openDollGallery(page);

    const card = page.getByRole("alertdialog", { name: "Network error" });
    await card.waitFor({ timeout: 30_000 });
    expect(await card.locator("p").innerText()).toBe(networkText);
    await settle(page);
    await screenshot(page, "gallery_offline_never_seen");

    // The network returns before the tap; the card stays until then, so the retry is what loads
    // the gallery.
    await page.context().setOffline(false);
    await card.getByRole("button", { name: "Try again" }).click();
    await expect.poll(() => thumbnails(page).count(), { timeout: 20_000 }).toBe(10);
    await waitForImages(page, 8);
    await page.context().close();
  },
);
