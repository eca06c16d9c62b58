/*
 * Walks the wallpaper flow from the pager through the crop screen and the location dialog to the
 * saved PNG, and also the ways out of it. The pages have no save picker, so a save shows up as a
 * browser download whose name and pixel size can be checked. Where the flow is left early, the
 * tests check which screen remains and where the focus lands.
 */
import { waitForStillness } from "./app_screens";
import { docsScreenshot, stackPerFile } from "./harness";
import { openDollPhoto, pagerTitle, pagerView } from "./photo_pager_screens";
import {
  cropAndAskWhere,
  cropScreen,
  locationDialog,
  newPhonePageWithoutSavePicker as newPageWithoutPicker,
  pngSize,
  startCropping,
} from "./photo_wallpaper_screens";

const stack = stackPerFile();

/**
 * Calls `stack()` when a test asks for a page, not while the module loads.
 */
function newPhonePageWithoutSavePicker() {
  return newPageWithoutPicker(stack());
}

test("a photo cropped to the screen's shape is saved for both screens, and says so", async () => {
  const page = await newPhonePageWithoutSavePicker();
  const name = await openDollPhoto(page, stack().appUrl, 2);

  await startCropping(page);
  expect(await cropScreen(page).getByRole("heading", { level: 1 }).innerText()).toBe(name);
  await docsScreenshot(page, "photo_pager_crop_screen");
  await cropScreen(page).getByRole("button", { name: "Crop and set as wallpaper" }).tap();
  const dialog = locationDialog(page);
  await dialog.waitFor({ timeout: 20_000 });
  await waitForStillness(page);
  expect(await dialog.getByRole("button").allInnerTexts()).toEqual(["Home screen", "Lock screen", "Both"]);
  await docsScreenshot(page, "photo_pager_location_dialog");

  const saved = page.waitForEvent("download");
  await dialog.getByRole("button", { name: "Both" }).tap();
  const download = await saved;
  // Only a trailing ".jpg" is replaced: "a.jpg" is saved as "a - Both.png".
  expect(download.suggestedFilename()).toBe(`${name.replace(/\.jpg$/, "")} - Both.png`);
  // A 1080 × 1920 photo on a 360 × 800 screen: 0.45 wide per unit of height, to the pixel.
  expect(await pngSize(download)).toEqual({ width: 864, height: 1920 });
  // The web only saves the image, and says so rather than that the wallpaper was applied.
  const message = page.getByRole("status").filter({ hasText: "😊 Wallpaper saved to your device." });
  await message.waitFor();
  expect(await message.innerText()).toBe(
    "😊 Wallpaper saved to your device.\nChoose it in your phone's wallpaper settings.",
  );
  expect(await pagerTitle(page).innerText()).toBe(name);
  await page.context().close();
});

test("closing the location dialog outside it sets nothing and says nothing", async () => {
  const page = await newPhonePageWithoutSavePicker();
  await openDollPhoto(page, stack().appUrl, 1);
  await cropAndAskWhere(page);
  let downloads = 0;
  page.on("download", () => {
    downloads += 1;
  });
  await page.touchscreen.tap(20, 60);
  await locationDialog(page).waitFor({ state: "detached" });
  // Nothing can be awaited for something that should not happen, so a late download or message
  // gets 1.5 s to appear before the zero counts are checked.
  await page.waitForTimeout(1500);
  expect(downloads).toBe(0);
  expect(await page.getByRole("status").count()).toBe(0);
  expect(await page.getByRole("alert").count()).toBe(0);
  await pagerView(page).waitFor();
  // The crop button that opened the dialog went with the crop screen; the focus is back on the
  // button that started the crop.
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("SET AS WALLPAPER");
  await page.context().close();
});

test("the crop screen's × goes back to the same photo, and the system back leaves the pager", async () => {
  const page = await newPhonePageWithoutSavePicker();
  await openDollPhoto(page, stack().appUrl, 0);
  // Key presses go to whatever is on screen at that moment, so the pager has to be up before the
  // first one.
  await pagerView(page).getByRole("button", { name: "Zoom" }).waitFor();
  // The fourth photo, by the keyboard.
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowRight");
  await waitForStillness(page);
  const fourth = await pagerTitle(page).innerText();

  await startCropping(page);
  expect(await cropScreen(page).getByRole("heading", { level: 1 }).innerText()).toBe(fourth);
  await cropScreen(page).getByRole("button", { name: "Close" }).tap();
  await cropScreen(page).waitFor({ state: "detached" });
  expect(await pagerTitle(page).innerText()).toBe(fourth);
  // The close button went with the crop screen; the focus is back on the button that opened it.
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("SET AS WALLPAPER");
  // Pages count from 0: opened at 0, three presses to the right lead to 3, and that page is still
  // there after the crop screen closed.
  expect(await page.locator("[data-photo-page='3']").count()).toBe(1);

  await startCropping(page);
  // Unlike the × above, one step back from the crop screen closes the pager as well and ends in
  // the gallery.
  await page.goBack();
  await cropScreen(page).waitFor({ state: "detached" });
  await page.getByRole("main", { name: "Gallery page" }).waitFor();
  expect(await pagerView(page).count()).toBe(0);
  await page.context().close();
});
