// Placeholders that show at once: a gallery seen before draws each tile's
// ThumbHash in the first frame its tiles are drawn, offline and with every
// image held back, and the pager draws the page's placeholder before its photo.
import { mkdir } from "node:fs/promises";

import type { Page } from "playwright-core";

import { putPhotoFixture } from "../tools/photo_fixture/photo_fixture";
import { waitForStillness } from "./app_screens";
import { drawnImages, openApp, thumbnails } from "./gallery_faults";
import { stackPerFile } from "./harness";

const stack = stackPerFile({ seed: false });
const shots = "/tmp/shots/preview";

beforeAll(async () => {
  await putPhotoFixture(stack().storage, "Tarnglow/doll", 12);
  await stack().storage.thumbnailsSettled();
  await mkdir(shots, { recursive: true });
}, 180_000);

interface FirstFrameTile {
  readonly visible: boolean;
  readonly background: string;
}

/**
 * Records, in the first animation frame that has grid tiles, what each tile
 * draws: the frame's callbacks run after React's commit and before the paint,
 * so this is what the user first sees.
 */
const recordFirstTileFrame = `
  const look = () => {
    const tiles = [...document.querySelectorAll('[data-key="galleryPhotosGridView"] [role="listitem"]')];
    if (tiles.length === 0) { requestAnimationFrame(look); return; }
    window.firstTileFrame = tiles.map((tile) => {
      const box = tile.getBoundingClientRect();
      const drawn = tile.querySelector("[data-placeholder]");
      return {
        visible: box.bottom > 0 && box.top < innerHeight && box.width > 0,
        background: drawn === null ? "" : getComputedStyle(drawn).backgroundImage.slice(0, 27),
      };
    });
  };
  requestAnimationFrame(look);
`;

async function openDoll(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Doll Wallpaper" }).tap();
  await page.getByRole("main", { name: "Gallery page" }).waitFor();
}

/** Opens the Doll gallery once, until its photos are drawn and their placeholders written. */
async function seeDoll(page: Page): Promise<void> {
  await openApp(page, stack());
  await openDoll(page);
  await expect.poll(() => drawnImages(page).count(), { timeout: 30_000 }).toBeGreaterThanOrEqual(8);
  // The placeholders and the offline copy are written without being waited for.
  await page.waitForTimeout(1500);
}

/** Removes the downloaded photos from the device; their placeholders stay. */
async function forgetPhotos(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const name of await caches.keys()) await caches.delete(name);
  });
}

test("a seen gallery, opened again offline with its images held back, draws every visible tile's placeholder in its first frame", async () => {
  const page = await stack().newPhonePage();
  await seeDoll(page);
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.includes("thumbhash:Tarnglow/doll")),
  );
  expect(stored).toHaveLength(1);

  // The images are gone from the device and none may arrive: each request hangs.
  await forgetPhotos(page);
  await page.route(/alt=media/, () => undefined);
  await page.addInitScript({ content: recordFirstTileFrame });
  await openApp(page, stack());
  await page.context().setOffline(true);
  await openDoll(page);
  await page.waitForFunction(() => "firstTileFrame" in window);
  const first = await page.evaluate(
    () => (window as unknown as { firstTileFrame: FirstFrameTile[] }).firstTileFrame,
  );
  const visible = first.filter((tile) => tile.visible);
  expect(visible.length).toBeGreaterThanOrEqual(6);
  expect(visible.map((tile) => tile.background)).toEqual(visible.map(() => 'url("data:image/png;base64,'));
  await page.waitForTimeout(500);
  expect(await drawnImages(page).count()).toBe(0);
  await waitForStillness(page);
  await page.screenshot({ path: `${shots}/gallery_placeholders_offline.png` });
  expect(await thumbnails(page).count()).toBeGreaterThanOrEqual(6);

  // The pager draws the photo's placeholder while its images are held back.
  await thumbnails(page).nth(1).getByRole("button").tap();
  const pagePhoto = page.locator('[data-photo-page="1"]');
  await pagePhoto.waitFor();
  expect(await pagePhoto.getAttribute("data-placeholder")).toBe("drawn");
  expect(await pagePhoto.getAttribute("data-image")).toBe("none");
  const background = await pagePhoto
    .locator("[data-hero-tag]")
    .evaluate((node) => getComputedStyle(node).backgroundImage.slice(0, 27));
  expect(background).toBe('url("data:image/png;base64,');
  await waitForStillness(page);
  await page.screenshot({ path: `${shots}/pager_placeholder_offline.png` });
  await page.context().close();
});

test("a photo that arrives over its drawn placeholder fades in", async () => {
  const page = await stack().newPhonePage();
  await seeDoll(page);
  // Placeholders known, photos gone from the device: each photo comes over the wire onto its placeholder.
  await forgetPhotos(page);
  await openApp(page, stack());
  await openDoll(page);
  const photo = drawnImages(page).first();
  await photo.waitFor();
  expect(await photo.evaluate((image) => getComputedStyle(image).animationName)).toBe("photo-fade-in");
  await page.context().close();
});
