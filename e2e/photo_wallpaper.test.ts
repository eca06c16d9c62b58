import { PNG } from "pngjs";
import type { Download, Page } from "playwright-core";

import { waitForStillness } from "./app_screens";
import { docsScreenshot, stackPerFile } from "./harness";
import { openDollPhoto, pagerTitle, pagerView } from "./photo_pager_screens";

const stack = stackPerFile();

/** A phone's browser, which has no save picker: the wallpaper is saved through a download. */
async function newPhonePageWithoutSavePicker(): Promise<Page> {
  const page = await stack().newPhonePage();
  await page.addInitScript({ content: "delete window.showSaveFilePicker;" });
  return page;
}

function cropScreen(page: Page) {
  return page.getByRole("main", { name: "Crop photo" });
}

function locationDialog(page: Page) {
  return page.getByRole("dialog", { name: "Set wallpaper" });
}

/** SET AS WALLPAPER, then waits for the crop screen. */
async function startCropping(page: Page): Promise<void> {
  await pagerView(page).getByRole("button", { name: "SET AS WALLPAPER" }).tap();
  await cropScreen(page).waitFor({ timeout: 20_000 });
  await cropScreen(page).locator("img").first().waitFor();
  await waitForStillness(page);
}

async function cropAndAskWhere(page: Page): Promise<void> {
  await startCropping(page);
  await cropScreen(page).getByRole("button", { name: "Crop and set as wallpaper" }).tap();
  await locationDialog(page).waitFor({ timeout: 20_000 });
  await waitForStillness(page);
}

async function pngSize(download: Download): Promise<{ width: number; height: number }> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  const png = PNG.sync.read(Buffer.concat(chunks));
  return { width: png.width, height: png.height };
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
  expect(download.suggestedFilename()).toBe(`${name.replace(/\.jpg$/, "")} - Both.png`);
  const size = await pngSize(download);
  expect(Math.abs(size.width / size.height / (360 / 800) - 1)).toBeLessThan(0.01);
  const message = page.getByRole("status").filter({ hasText: "😊 Wallpaper applied successfully." });
  await message.waitFor();
  expect(await message.innerText()).toContain(
    "Saved to your device: choose it in your phone's wallpaper settings.",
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
  expect(await page.locator("[data-photo-page='3']").count()).toBe(1);

  await startCropping(page);
  await page.goBack();
  await cropScreen(page).waitFor({ state: "detached" });
  await page.getByRole("main", { name: "Gallery page" }).waitFor();
  expect(await pagerView(page).count()).toBe(0);
  await page.context().close();
});
