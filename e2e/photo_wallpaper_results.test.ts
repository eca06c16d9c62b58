// What the web says after the location dialog: a save the user cancels is
// no result, a picker the browser refuses falls back to the download, and a
// saved image is never called an applied wallpaper.
import type { Page } from "playwright-core";

import { stackPerFile } from "./harness";
import { openDollPhoto } from "./photo_pager_screens";
import { cropAndAskWhere, locationDialog, pngSize } from "./photo_wallpaper_screens";

const stack = stackPerFile();

/** Counts the page's downloads from now on. */
function countDownloads(page: Page): { readonly count: number } {
  const counter = { count: 0 };
  page.on("download", () => {
    counter.count += 1;
  });
  return counter;
}

test("closing the save picker without a file shows neither success nor failure", async () => {
  // Headless Chromium closes its save picker at once, as a user who cancels it.
  const page = await stack().newPhonePage();
  await openDollPhoto(page, stack().appUrl, 1);
  expect(
    await page.evaluate(() => typeof (window as { showSaveFilePicker?: unknown }).showSaveFilePicker),
  ).toBe("function");
  await cropAndAskWhere(page);
  const downloads = countDownloads(page);

  await locationDialog(page).getByRole("button", { name: "Both" }).tap();
  await locationDialog(page).waitFor({ state: "detached" });
  await page.waitForTimeout(1500);

  expect(await page.getByRole("status").count()).toBe(0);
  expect(await page.getByRole("alert").count()).toBe(0);
  expect(downloads.count).toBe(0);
  await page.context().close();
});

test("a save picker the browser refuses for want of a recent tap falls back to the download", async () => {
  const page = await stack().newPhonePage();
  await openDollPhoto(page, stack().appUrl, 2);
  await cropAndAskWhere(page);
  // The last tap's activation runs out (after 5 s in Chromium); the choice then comes without
  // a user gesture, so the browser refuses to open the picker.
  await page.waitForTimeout(5500);
  const saved = page.waitForEvent("download");
  const session = await page.context().newCDPSession(page);
  try {
    await session.send("Runtime.evaluate", {
      expression: `[...document.querySelectorAll('[role="dialog"] [role="button"]')]
        .find((entry) => entry.textContent === "Lock screen").click()`,
      userGesture: false,
    });
  } finally {
    await session.detach();
  }

  const download = await saved;
  expect(download.suggestedFilename()).toMatch(/ - Lock screen\.png$/);
  expect(await pngSize(download)).toEqual({ width: 864, height: 1920 });
  const message = page.getByRole("status");
  await message.waitFor();
  expect(await message.innerText()).toBe(
    "😊 Wallpaper saved to your device.\nChoose it in your phone's wallpaper settings.",
  );
  expect(await page.getByRole("alert").count()).toBe(0);
  await page.context().close();
});
