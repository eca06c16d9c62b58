// A double tap on SET AS WALLPAPER: the crop editor opens under the finger,
// and must stop there rather than take the second tap as a crop.
import { stackPerFile } from "./harness";
import { openDollPhoto, pagerView } from "./photo_pager_screens";
import { cropScreen, locationDialog, newPhonePageWithoutSavePicker } from "./photo_wallpaper_screens";
import { waitForStillness } from "./app_screens";

const stack = stackPerFile();

test.each([120, 200, 300])(
  "a double tap on SET AS WALLPAPER %i ms apart opens the crop editor and crops nothing",
  async (gapMs) => {
    const page = await newPhonePageWithoutSavePicker(stack());
    // The photo is on screen, so it is in the image cache: the crop screen opens at once.
    await openDollPhoto(page, stack().appUrl, 2);
    const box = await pagerView(page).getByRole("button", { name: "SET AS WALLPAPER" }).boundingBox();
    if (box === null) throw new Error("SET AS WALLPAPER is not on screen");
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];

    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(gapMs);
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(1500);

    expect(await locationDialog(page).count()).toBe(0);
    await cropScreen(page).waitFor();
    expect(await page.getByRole("progressbar").count()).toBe(0);
    // Once the editor has come in, its button works at the first tap.
    await waitForStillness(page);
    await cropScreen(page).getByRole("button", { name: "Crop and set as wallpaper" }).tap();
    await locationDialog(page).waitFor({ timeout: 20_000 });
    await page.context().close();
  },
);
