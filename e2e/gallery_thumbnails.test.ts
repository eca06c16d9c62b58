// The grid shows the folder's resized copies, which the local storage server
// makes as the "Resize Images" extension would; the pager shows the original.
import { access, copyFile, readdir } from "node:fs/promises";
import path from "node:path";

import type { Page } from "playwright-core";

import { galleryThumbnails } from "../src/builder/gallery_thumbnails";
import { openDashboard, waitForStillness } from "./app_screens";
import { drawnImages, pullToRefresh, thumbnails } from "./gallery_faults";
import { screenshot, stackPerFile } from "./harness";
import type { LoggedRequest } from "../tools/storage_server/storage_server";
import { pagerTitle, waitForFullImage } from "./photo_pager_screens";

const stack = stackPerFile();
const folder = "Tarnglow/doll";

/** The media downloads the storage server has answered, by object path inside the bucket. */
function mediaRequests(): string[] {
  const prefix = `/v0/b/${stack().storage.bucket}/o/`;
  return stack()
    .storage.requests()
    .filter((entry: LoggedRequest) => entry.query.alt === "media" && entry.path.startsWith(prefix))
    .map((entry) => entry.path.slice(prefix.length));
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

const isCopy = (objectPath: string): boolean => objectPath.startsWith(`${folder}/thumbnails/`);

/** The photo files of the folder, in the service's listing order. */
async function originals(): Promise<string[]> {
  const names = await readdir(path.join(stack().storage.bucketDir, folder), { withFileTypes: true });
  return names
    .filter((entry) => entry.isFile() && !entry.name.startsWith("."))
    .map((entry) => entry.name)
    .sort((a, b) => Buffer.compare(Buffer.from(a), Buffer.from(b)));
}

/** The pixel widths of the grid's drawn pictures. */
function drawnWidths(page: Page): Promise<number[]> {
  return drawnImages(page).evaluateAll((nodes) =>
    nodes.map((node) =>
      node instanceof HTMLCanvasElement ? node.width : (node as HTMLImageElement).naturalWidth,
    ),
  );
}

async function openDoll(page: Page): Promise<void> {
  await openDashboard(page, stack().appUrl);
  await page.getByRole("button", { name: "Doll Wallpaper" }).tap();
  await page.getByRole("main", { name: "Gallery page" }).waitFor();
}

async function waitForDrawn(page: Page, count: number): Promise<void> {
  await expect.poll(() => drawnImages(page).count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(count);
}

test("the grid draws resized copies, and the pager the original at the screen's full resolution", async () => {
  stack().storage.clearRequests();
  const page = await stack().newPhonePage();
  await openDoll(page);
  await waitForDrawn(page, 6);
  await waitForStillness(page);
  const gridMedia = mediaRequests();
  expect(gridMedia.length).toBeGreaterThanOrEqual(6);
  // A 360-wide screen at scale 2 has tiles under 360 device pixels: the smallest copy serves.
  expect(gridMedia.filter((name) => !name.endsWith("_360x640.webp"))).toEqual([]);
  // A copy made for the tile's size is drawn from its own file, not decoded and encoded again.
  expect(new Set(await drawnWidths(page))).toEqual(new Set([360]));
  await screenshot(page, "gallery_thumbnails");

  const cell = thumbnails(page).nth(2);
  const name = (await cell.getByRole("button").getAttribute("aria-label")) ?? "";
  await cell.getByRole("button").tap();
  await pagerTitle(page)
    .filter({ hasText: `${name}.` })
    .waitFor();
  await waitForFullImage(page, 2);
  const decodedWidth = await page
    .locator('[data-photo-page="2"] canvas, [data-photo-page="2"] img')
    .first()
    .evaluate((node) =>
      node instanceof HTMLCanvasElement ? node.width : (node as HTMLImageElement).naturalWidth,
    );
  expect(decodedWidth).toBeGreaterThanOrEqual(360 * 2);
  const opened = mediaRequests().filter((objectPath) => !isCopy(objectPath));
  expect(opened[0]).toBe(`${folder}/${await pagerTitle(page).innerText()}`);
  await page.context().close();
});

test("a photo without a resized copy shows its original in the grid, silently", async () => {
  const [first, second] = await originals();
  if (first === undefined || second === undefined) throw new Error("The Doll folder holds photos.");
  const base = second.replace(/\.[^.]+$/, "");
  // The service has no copy of the second photo: its address lookups answer 404.
  const rule = stack().storage.faults.add({
    kind: "error",
    match: new RegExp(`/o/${escapeRegExp(`${folder}/thumbnails/${base}_`)}`),
    status: 404,
  });
  stack().storage.clearRequests();
  try {
    const page = await stack().newPhonePage();
    await openDoll(page);
    await waitForDrawn(page, 6);
    const media = mediaRequests();
    expect(media).toContain(`${folder}/${second}`);
    expect(media).not.toContain(`${folder}/${first}`);
    // The original stands in the grid as a copy scaled to its tile, not at its own width.
    expect(Math.max(...(await drawnWidths(page)))).toBeLessThan(400);
    expect(await page.getByRole("alert").count()).toBe(0);
    expect(await page.getByRole("img", { name: "Image unavailable" }).count()).toBe(0);
    await page.context().close();
  } finally {
    stack().storage.faults.remove(rule);
  }
});

test("a photo added to the folder by hand gets its copies and shows in the grid after a pull to refresh", async () => {
  const page = await stack().newPhonePage();
  await openDoll(page);
  await waitForDrawn(page, 6);
  const [first] = await originals();
  if (first === undefined) throw new Error("The Doll folder holds photos.");
  // "0" sorts before every sample name, so the new photo is the first of the listing.
  const added = `0 Added by hand${path.extname(first)}`;
  const dir = path.join(stack().storage.bucketDir, folder);
  await copyFile(path.join(dir, first), path.join(dir, added));
  const copies = galleryThumbnails.sizes.map((size) =>
    path.join(stack().storage.bucketDir, galleryThumbnails.pathFor(`${folder}/${added}`, size)),
  );
  await expect
    .poll(
      async () =>
        (
          await Promise.all(
            copies.map((file) =>
              access(file).then(
                () => true,
                () => false,
              ),
            ),
          )
        ).every(Boolean),
      {
        timeout: 10_000,
      },
    )
    .toBe(true);

  stack().storage.clearRequests();
  await pullToRefresh(page);
  await expect
    .poll(() => thumbnails(page).first().getByRole("button").getAttribute("aria-label"), { timeout: 20_000 })
    .toBe("0 Added by hand");
  await expect
    .poll(() => mediaRequests(), { timeout: 20_000 })
    .toContain(galleryThumbnails.pathFor(`${folder}/${added}`, { width: 360, height: 640 }));
  await page.context().close();
});

test("offline, a gallery seen once draws its copies again", { timeout: 90_000 }, async () => {
  const page = await stack().newPhonePage({ serviceWorkers: "allow" });
  await openDashboard(page, stack().appUrl);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await page.reload();
  await page.getByRole("button", { name: "Doll Wallpaper" }).tap({ timeout: 30_000 });
  await page.getByRole("main", { name: "Gallery page" }).waitFor();
  await waitForDrawn(page, 8);
  // The offline copy and the kept addresses are written without being waited for.
  await page.waitForTimeout(1000);

  await page.context().setOffline(true);
  await page.reload();
  await page.getByRole("button", { name: "Doll Wallpaper" }).tap({ timeout: 30_000 });
  await page.getByRole("main", { name: "Gallery page" }).waitFor();
  await waitForDrawn(page, 8);
  expect(await page.getByRole("img", { name: "Image unavailable" }).count()).toBe(0);
  await screenshot(page, "gallery_thumbnails_offline");
  await page.context().close();
});
