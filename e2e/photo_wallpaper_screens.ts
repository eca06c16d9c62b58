// What the wallpaper flow's browser tests share: the crop screen, the
// location dialog and the saved image.
import { PNG } from "pngjs";
import type { Download, Locator, Page } from "playwright-core";

import { waitForStillness } from "./app_screens";
import type { PhonePageOptions, Stack } from "./harness";
import { pagerView } from "./photo_pager_screens";

/** A phone's browser, which has no save picker: the wallpaper is saved through a download. */
export async function newPhonePageWithoutSavePicker(stack: Stack, options?: PhonePageOptions): Promise<Page> {
  const page = await stack.newPhonePage(options);
  await page.addInitScript({ content: "delete window.showSaveFilePicker;" });
  return page;
}

export function cropScreen(page: Page): Locator {
  return page.getByRole("main", { name: "Crop photo" });
}

export function locationDialog(page: Page): Locator {
  return page.getByRole("dialog", { name: "Set wallpaper" });
}

/** SET AS WALLPAPER, then waits for the crop screen. */
export async function startCropping(page: Page): Promise<void> {
  await pagerView(page).getByRole("button", { name: "SET AS WALLPAPER" }).tap();
  await cropScreen(page).waitFor({ timeout: 20_000 });
  await cropScreen(page).locator("img").first().waitFor();
  await waitForStillness(page);
}

/** Crops the default area and waits for the location dialog. */
export async function cropAndAskWhere(page: Page): Promise<void> {
  await startCropping(page);
  await cropScreen(page).getByRole("button", { name: "Crop and set as wallpaper" }).tap();
  await locationDialog(page).waitFor({ timeout: 20_000 });
  await waitForStillness(page);
}

/** The pixel size of a downloaded PNG. */
export async function pngSize(download: Download): Promise<{ width: number; height: number }> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  const png = PNG.sync.read(Buffer.concat(chunks));
  return { width: png.width, height: png.height };
}
