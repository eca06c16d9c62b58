// The crop screen's screen preview: the home or lock screen drawn over the
// crop area, following it as it moves and resizes, and never cropped with it.
// The gallery holds photographic wallpapers, so the screenshots show a preview
// on a picture as a user would see it.
import { mkdir } from "node:fs/promises";

import { PNG } from "pngjs";
import type { Download, Locator, Page } from "playwright-core";

import { putPhotoFixture } from "../tools/photo_fixture/photo_fixture";
import { axeViolations } from "./accessibility_checks";
import { waitForStillness } from "./app_screens";
import { stackPerFile } from "./harness";
import { openDollPhoto } from "./photo_pager_screens";
import {
  cropScreen,
  locationDialog,
  newPhonePageWithoutSavePicker,
  startCropping,
} from "./photo_wallpaper_screens";
import { launchScaledPhone } from "./text_scale";

const stack = stackPerFile({ seed: false });
const shots = "/tmp/shots/preview";

// Runs before the tests because the gallery has no other pictures: six photos go in, and the tests
// open them by index, from 1 to 4. Waiting for the thumbnails keeps their creation from
// overlapping with the first test.
beforeAll(async () => {
  await putPhotoFixture(stack().storage, "Tarnglow/doll", 6);
  await stack().storage.thumbnailsSettled();
  await mkdir(shots, { recursive: true });
}, 120_000);

/**
 * Matches by prefix because the control's name changes with its state; the locator stays valid
 * after each tap.
 */
function previewButton(page: Page): Locator {
  return cropScreen(page).getByRole("button", { name: /^Preview: / });
}

function preview(page: Page): Locator {
  return cropScreen(page).getByTestId("screen-preview");
}

/**
 * The class name belongs to the react-image-crop library, so an upgrade that renames it breaks the
 * tests that measure the area.
 */
function selection(page: Page): Locator {
  return cropScreen(page).locator(".ReactCrop__crop-selection");
}

/** Taps the preview control until it names `name`. */
async function turnPreviewTo(page: Page, name: string): Promise<void> {
  // The control cycles none, home, lock, none, so two taps reach any state from any other. The
  // limit of three ends the loop when a name never appears, and the check below then reports the
  // name that did.
  for (let taps = 0; taps < 3 && (await previewButton(page).getAttribute("aria-label")) !== name; taps += 1) {
    await previewButton(page).tap();
  }
  expect(await previewButton(page).getAttribute("aria-label")).toBe(name);
}

/** The preview's box less the crop area's, per side, rounded to tenths of a pixel. */
async function offsets(page: Page): Promise<number[]> {
  const [area, drawn] = await Promise.all([selection(page).boundingBox(), preview(page).boundingBox()]);
  if (area === null || drawn === null) throw new Error("The crop area or its preview is not on screen.");
  // The order is left, top, right, bottom, and positive values point right or down. The final `||
  // 0` removes negative zero: a difference of -0.03 gives Math.round(-0.3), which is -0, and
  // toEqual tells -0 from 0.
  return [
    drawn.x - area.x,
    drawn.y - area.y,
    drawn.x + drawn.width - (area.x + area.width),
    drawn.y + drawn.height - (area.y + area.height),
  ].map((value) => Math.round(value * 10) / 10 || 0);
}

/** A mouse drag from (`x`, `y`) by (`dx`, `dy`) in small steps. */
async function drag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves instead of one jump let the page follow the drag as it goes on; 80 px become
  // steps of just under 7 px.
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
  await waitForStillness(page);
}

interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Buffer;
}

async function pixelsOf(download: Download): Promise<Pixels> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  // Decoding to RGBA bytes makes the later comparison one of pixels, independent of how the PNG
  // was compressed.
  const png = PNG.sync.read(Buffer.concat(chunks));
  return { width: png.width, height: png.height, data: png.data };
}

/** Crops the area as it stands and saves it for both screens; answers the saved image. */
async function cropAndSave(page: Page): Promise<Pixels> {
  await cropScreen(page).getByRole("button", { name: "Crop and set as wallpaper" }).tap();
  await locationDialog(page).waitFor({ timeout: 20_000 });
  await waitForStillness(page);
  // The listener is set up before the tap and awaited after it. Awaiting it here would block the
  // tap, and creating it after the tap could miss the download.
  const saved = page.waitForEvent("download");
  await locationDialog(page).getByRole("button", { name: "Both" }).tap();
  return pixelsOf(await saved);
}

test("the preview control turns through none, the home screen and the lock screen, and says which", async () => {
  const page = await stack().newPhonePage();
  await openDollPhoto(page, stack().appUrl, 1);
  await startCropping(page);
  expect(await previewButton(page).getAttribute("aria-label")).toBe("Preview: none");
  expect(await preview(page).count()).toBe(0);

  await previewButton(page).tap();
  expect(await previewButton(page).getAttribute("aria-label")).toBe("Preview: home screen");
  expect(await preview(page).getAttribute("data-preview")).toBe("home");
  expect(await preview(page).getByTestId("screen-preview-time").innerText()).toMatch(/^\d\d:\d\d$/);
  expect(await preview(page).getByTestId("screen-preview-dock").count()).toBe(1);
  expect(await preview(page).getByText("Photos").count()).toBe(1);

  await previewButton(page).tap();
  expect(await previewButton(page).getAttribute("aria-label")).toBe("Preview: lock screen");
  expect(await preview(page).getAttribute("data-preview")).toBe("lock");
  expect(await preview(page).getByTestId("screen-preview-clock").innerText()).toMatch(/^\d\d:\d\d$/);
  // The date reads as a phone writes it, e.g. "Monday, December 21".
  expect(await preview(page).innerText()).toMatch(/[A-Z][a-z]+day, [A-Z][a-z]+ \d{1,2}/);

  // The third tap closes the circle, and the preview leaves the DOM instead of being merely
  // hidden.
  await previewButton(page).tap();
  expect(await previewButton(page).getAttribute("aria-label")).toBe("Preview: none");
  expect(await preview(page).count()).toBe(0);
  await page.context().close();
});

test("the preview covers the crop area exactly while the area is resized and moved, and takes no pointer", async () => {
  const page = await stack().newPhonePage();
  await openDollPhoto(page, stack().appUrl, 2);
  await startCropping(page);
  await turnPreviewTo(page, "Preview: home screen");
  expect(await offsets(page)).toEqual([0, 0, 0, 0]);
  expect(await preview(page).evaluate((node) => getComputedStyle(node).pointerEvents)).toBe("none");
  const before = await selection(page).boundingBox();
  if (before === null) throw new Error("No crop area.");

  // Smaller by the bottom-right handle, then moved by a drag over the preview's icons.
  await drag(page, before.x + before.width - 4, before.y + before.height - 4, -80, -120);
  const resized = await selection(page).boundingBox();
  // A loose bound on purpose: the pointer travels 80 px inwards, and a loss of more than 20 px is
  // enough to show that the handle was caught.
  expect(resized?.width ?? 0).toBeLessThan(before.width - 20);
  expect(await offsets(page)).toEqual([0, 0, 0, 0]);
  // The optional chaining above does not narrow the type; from here on `resized` is known to be a
  // box.
  if (resized === null) throw new Error("No crop area.");
  // Starts inside the area, at 70 percent of its height, so the drag moves it instead of resizing
  // it. The earlier resize freed room to the right and below; an area stopped by the picture's
  // edge would miss the exact 30 and 60.
  await drag(page, resized.x + resized.width / 2, resized.y + resized.height * 0.7, 30, 60);
  const moved = await selection(page).boundingBox();
  expect(Math.round((moved?.x ?? 0) - resized.x)).toBe(30);
  expect(Math.round((moved?.y ?? 0) - resized.y)).toBe(60);
  expect(await offsets(page)).toEqual([0, 0, 0, 0]);
  // Its layout scales with the area: the dock spans the same share of it.
  const [area, dock] = await Promise.all([
    selection(page).boundingBox(),
    preview(page).getByTestId("screen-preview-dock").boundingBox(),
  ]);
  // The dock must take 336 of 360 parts, about 0.933 of the width: an area 270 px wide needs a
  // dock of about 252 px, give or take 2.7. A missing dock counts as width 0 and fails.
  expect(Math.abs((dock?.width ?? 0) / (area?.width ?? 1) - (360 - 24) / 360)).toBeLessThan(0.01);
  await page.context().close();
});

test("a crop saved with the preview on has exactly the pixels of one saved with it off", async () => {
  // cropAndSave reads the image from a download event, so this page has to save by download and
  // not through a picker.
  const page = await newPhonePageWithoutSavePicker(stack());
  await openDollPhoto(page, stack().appUrl, 3);
  await startCropping(page);
  // The reference image. The crop area is not touched in any of the three rounds, so they should
  // cut the same region, and a differing byte points to the preview.
  const plain = await cropAndSave(page);

  await startCropping(page);
  await turnPreviewTo(page, "Preview: lock screen");
  // Makes sure the preview is really drawn when the crop is taken; otherwise the comparison would
  // prove nothing.
  await preview(page).waitFor();
  const withLock = await cropAndSave(page);
  await startCropping(page);
  await turnPreviewTo(page, "Preview: home screen");
  await preview(page).waitFor();
  const withHome = await cropAndSave(page);

  // Sizes are compared too because equal byte counts do not imply equal shapes: 100 by 200 and 200
  // by 100 pixels both take 80,000 bytes.
  expect([withLock.width, withLock.height]).toEqual([plain.width, plain.height]);
  expect(withLock.data.equals(plain.data)).toBe(true);
  expect(withHome.data.equals(plain.data)).toBe(true);
  await page.context().close();
});

test("axe finds nothing on the crop screen with either preview on", async () => {
  const page = await stack().newPhonePage();
  await openDollPhoto(page, stack().appUrl, 1);
  await startCropping(page);
  await turnPreviewTo(page, "Preview: home screen");
  // A preview still fading in would be judged with half-transparent colours, which can distort the
  // contrast results.
  await waitForStillness(page);
  const found = await axeViolations(page, "crop screen, home preview");
  await turnPreviewTo(page, "Preview: lock screen");
  await waitForStillness(page);
  // Findings of both states go into one list, so a failure shows them together.
  found.push(...(await axeViolations(page, "crop screen, lock preview")));
  expect(found).toEqual([]);
  await page.context().close();
});

test.each([
  ["en-US", "ltr"],
  ["ar", "rtl"],
])("in %s the previews read %s over a photographic wallpaper", async (locale, direction) => {
  // The locale belongs to the launched phone, so this test starts its own instead of taking a page
  // from the stack, and must close it in the finally block.
  const phone = await launchScaledPhone({ defaultFontSize: 16, locale });
  try {
    const page = phone.page;
    await openDollPhoto(page, stack().appUrl, 4);
    await startCropping(page);
    // Checked before any position, so that a wrong text direction fails here and not as a puzzling
    // offset.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(direction);
    await turnPreviewTo(page, "Preview: home screen");
    await waitForStillness(page);
    // The time sits at the start of the status bar: the left, or the right when reading right to left.
    const [area, time] = await Promise.all([
      selection(page).boundingBox(),
      preview(page).getByTestId("screen-preview-time").boundingBox(),
    ]);
    if (area === null || time === null) throw new Error("No crop area or time.");
    const middle = area.x + area.width / 2;
    // The whole label must lie in its half, hence the right edge for ltr and the left edge for
    // rtl. With an area from x 40 and 280 wide the middle is 180: an ltr time has to end before
    // 180, an rtl one to start after it.
    if (direction === "ltr") expect(time.x + time.width).toBeLessThan(middle);
    else expect(time.x).toBeGreaterThan(middle);
    // The direction in the file name keeps the second run from overwriting the first one's
    // pictures.
    await page.screenshot({ path: `${shots}/crop_preview_home_${direction}.png` });
    await turnPreviewTo(page, "Preview: lock screen");
    await waitForStillness(page);
    await page.screenshot({ path: `${shots}/crop_preview_lock_${direction}.png` });
  } finally {
    await phone.close();
  }
});
