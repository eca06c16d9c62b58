/*
 * Walks one page through the photo pager: layout of the controls, swipe, tap, zoom, pinch and
 * system back. The steps build on each other, since each starts from the photo, scale and control
 * state that the one before left. Photos are counted from 0, so the third photo is page 2 and the
 * fourth is page 3.
 */
import type { Page } from "playwright-core";

import { waitForStillness } from "./app_screens";
import { docsScreenshot, stackPerFile } from "./harness";
import {
  doubleTapPhoto,
  openDollPhoto,
  pagerTitle,
  pagerView,
  photoScale,
  pinchPhoto,
  swipeHorizontally,
  tapPhoto,
  waitForFullImage,
} from "./photo_pager_screens";

const stack = stackPerFile();

/**
 * Reads the page numbers from the DOM, in document order, whether or not a page is in view.
 */
function mountedPages(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("[data-photo-page]")].map((element) =>
      Number(element.dataset.photoPage),
    ),
  );
}

test("the pager swipes from the third photo to the fourth, hides and shows its controls, and zooms", async () => {
  const page = await stack().newPhonePage();
  const third = await openDollPhoto(page, stack().appUrl, 2);
  const view = pagerView(page);
  expect(await pagerTitle(page).innerText()).toBe(third);
  // The pager keeps the shown page and one neighbour on each side. A plain sort compares numbers
  // as text, which is right for single digits but would put 10 before 9.
  expect((await mountedPages(page)).sort()).toEqual([1, 2, 3]);
  for (const name of ["Add to favourites", "Zoom", "Share", "SET AS WALLPAPER"])
    await view.getByRole("button", { name, exact: true }).waitFor();
  // The buttons stand at the right, the heart above zoom above share above set-wallpaper, 8 pixels apart.
  const box = async (name: string) => {
    const found = await view.getByRole("button", { name, exact: true }).boundingBox();
    if (found === null) throw new Error(`${name} is not laid out.`);
    return found;
  };
  const heart = await box("Add to favourites");
  const zoom = await box("Zoom");
  const share = await box("Share");
  const wallpaper = await box("SET AS WALLPAPER");
  // On a screen 360 wide, a right edge at 344 leaves a margin of 16. Rounding absorbs fractions of
  // a pixel from layout.
  expect(Math.round(heart.x + heart.width)).toBe(344);
  expect(Math.round(zoom.y - (heart.y + heart.height))).toBe(8);
  expect(Math.round(zoom.x + zoom.width)).toBe(344);
  expect(Math.round(wallpaper.x + wallpaper.width)).toBe(344);
  expect(Math.round(share.y - (zoom.y + zoom.height))).toBe(8);
  expect(Math.round(wallpaper.y - (share.y + share.height))).toBe(8);
  // The heart, zoom and share are circles, 56 across.
  for (const [name, found] of [
    ["Add to favourites", heart],
    ["Zoom", zoom],
    ["Share", share],
  ] as const) {
    // The name stands on both sides only so that a failure tells which button is off.
    expect({ name, width: found.width, height: found.height }).toEqual({ name, width: 56, height: 56 });
    const radius = await view
      .getByRole("button", { name, exact: true })
      .evaluate((element) => parseFloat(getComputedStyle(element).borderTopLeftRadius));
    // Half of 56 is 28, the smallest corner radius that turns the square into a circle.
    expect(radius).toBeGreaterThanOrEqual(28);
  }
  await docsScreenshot(page, "photo_pager_viewer");

  // The finger travels 260 pixels to the left, which brings in the next page.
  await swipeHorizontally(page, 300, 40);
  await waitForFullImage(page, 3);
  const fourth = await pagerTitle(page).innerText();
  expect(fourth).not.toBe(third);
  expect((await mountedPages(page)).sort()).toEqual([2, 3, 4]);

  await tapPhoto(page);
  // The count checks below do not wait, so the title's removal is the signal that the controls
  // have gone.
  await pagerTitle(page).waitFor({ state: "detached" });
  for (const name of ["Back", "Add to favourites", "Zoom", "Share", "SET AS WALLPAPER"])
    expect(await view.getByRole("button", { name, exact: true }).count()).toBe(0);
  expect(await view.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe("rgb(0, 0, 0)");
  await docsScreenshot(page, "photo_pager_hidden_controls");
  await tapPhoto(page);
  expect(await pagerTitle(page).innerText()).toBe(fourth);

  // The zoom button covers the screen with the photo and hides the controls; a double tap returns.
  await view.getByRole("button", { name: "Zoom" }).tap();
  await waitForStillness(page);
  await pagerTitle(page).waitFor({ state: "detached" });
  expect(await photoScale(page, 3)).toBeGreaterThan(1.5);
  await doubleTapPhoto(page);
  // The default precision is two digits, so the scale must be within 0.005 of 1.
  expect(await photoScale(page, 3)).toBeCloseTo(1);

  // A pinch below the initial scale brings the controls back, and the photo springs back whole.
  await pagerTitle(page).waitFor({ state: "detached" });
  // The gap shrinks from 200 to 80, a factor of 0.4, well below the contained scale of 1.
  await pinchPhoto(page, 200, 80);
  expect(await pagerTitle(page).innerText()).toBe(fourth);
  expect(await photoScale(page, 3)).toBeCloseTo(1);

  // The system back closes the pager onto the gallery.
  await page.goBack();
  await view.waitFor({ state: "detached" });
  await page.getByRole("main", { name: "Gallery page" }).waitFor();
  await page.context().close();
});
