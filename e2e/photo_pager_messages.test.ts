// The pager's snack bars stand above its buttons and its banner, whether a
// banner fills or not, on a phone and on a wider screen.
import { mkdir } from "node:fs/promises";

import type { Locator, Page } from "playwright-core";

import { waitForStillness } from "./app_screens";
import { stackPerFile } from "./harness";
import { openDollPhoto, pagerView } from "./photo_pager_screens";
import { cropAndAskWhere, locationDialog } from "./photo_wallpaper_screens";

const stack = stackPerFile();
const shots = "/tmp/shots/flow-pager";

/** A browser without a save picker saves through a download; one whose picker breaks fails. */
const savePickers = {
  download: "delete window.showSaveFilePicker;",
  broken: "window.showSaveFilePicker = () => Promise.reject(new TypeError('The picker broke'));",
} as const;

/**
 * Turns a box of origin and size into four edges, so that the checks below compare edge with edge.
 */
async function boxOf(
  locator: Locator,
): Promise<{ top: number; bottom: number; left: number; right: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("Not laid out");
  return { top: box.y, bottom: box.y + box.height, left: box.x, right: box.x + box.width };
}

/**
 * Opens the app itself, so the ad settings and the init script must be in place before the call.
 * The role picks the expected outcome: "status" for a finished save, "alert" for a failed one.
 */
async function setWallpaperAndWaitForMessage(page: Page, role: "status" | "alert"): Promise<Locator> {
  await openDollPhoto(page, stack().appUrl, 2);
  await cropAndAskWhere(page);
  await locationDialog(page).getByRole("button", { name: "Home screen" }).tap();
  const message = page.getByRole(role);
  await message.waitFor({ timeout: 20_000 });
  await waitForStillness(page);
  return message;
}

afterEach(() => {
  // The cases share one stack, so a case without a banner must not leave that setting to the next.
  stack().ads.configure({ fill: { banner: true } });
});

// The label serves only the test's title and the screenshot's name; the boolean beside it sets the
// fill.
test.each([
  ["a banner", true, "download", "status", 360, 800],
  ["no banner", false, "download", "status", 360, 800],
  ["a banner", true, "broken", "alert", 360, 800],
  ["no banner", false, "broken", "alert", 360, 800],
  ["a banner", true, "download", "status", 800, 1280],
] as const)(
  "with %s (filled: %s), a save through a %s picker: its %s message stands above the buttons and the banner at %i × %i",
  async (label, fills, picker, role, width, height) => {
    stack().ads.configure({ fill: { banner: fills } });
    const page = await stack().newPhonePage({ width, height });
    // An init script runs before the page's own scripts at each navigation, so the app finds the
    // picker already removed or broken.
    await page.addInitScript({ content: savePickers[picker] });
    const message = await setWallpaperAndWaitForMessage(page, role);

    const view = pagerView(page);
    const band = view.getByTestId("bottom-banner");
    // The banner's image must be there before anything is measured, as a late one could still
    // shift the layout.
    if (fills) await band.getByTestId("banner-ad").locator("img").waitFor({ timeout: 20_000 });
    const shown = await boxOf(message);
    const zoom = await boxOf(view.getByRole("button", { name: "Zoom" }));
    const bandTop = (await boxOf(band)).top;
    expect(shown.bottom).toBeLessThanOrEqual(zoom.top);
    expect(shown.bottom).toBeLessThanOrEqual(bandTop);
    expect(shown.top).toBeGreaterThanOrEqual(0);
    for (const name of ["Add to favourites", "Zoom", "Share", "SET AS WALLPAPER"]) {
      const button = await boxOf(view.getByRole("button", { name, exact: true }));
      // The heart stands above Zoom, so a message that clears Zoom may still reach the heart's
      // height; it then has to end to the left of it.
      expect(shown.bottom <= button.top || shown.right <= button.left).toBe(true);
    }
    // Two cases get here, and the label keeps their files apart: pager_result_a_banner.png and
    // pager_result_no_banner.png.
    if (picker === "download" && width === 360) {
      await mkdir(shots, { recursive: true });
      await page.screenshot({ path: `${shots}/pager_result_${label.replace(/ /g, "_")}.png` });
    }
    await page.context().close();
  },
);
