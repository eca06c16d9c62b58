// Large text and right-to-left locales, as a user sets them on the phone: the
// browser's default font size and its preferred language.
import type { Page } from "playwright-core";

import { drawerHeaderArtworkLeft, drawerHeaderSize } from "../tools/asset_generator/drawer_header";
import { axeViolations, type Violation } from "./accessibility_checks";
import { drawerPanel, openDashboard, waitForStillness, waitForTopRoute } from "./app_screens";
import { docsScreenshot, stackPerFile, topRoute } from "./harness";
import { pagerTitle, pagerView, swipeHorizontally, waitForFullImage } from "./photo_pager_screens";
import { cutOffTexts, type CutOffText } from "./text_fit";
import { launchScaledPhone } from "./text_scale";

/**
 * What comes back is a function; the tests call it while they run to get the app's address, not
 * while the file loads.
 */
const stack = stackPerFile();

/**
 * Both lists fill up over a whole walk and are compared with an empty list only after it, so a
 * failing run names every cut-off text at once instead of stopping at the first screen.
 */
interface Findings {
  readonly cutOff: CutOffText[];
  readonly axe: Violation[];
}

/**
 * The wait comes first because text measured in mid-animation could look cut off or overlapped.
 * Results are added to the caller's lists and nothing is asserted here; a screenshot is taken only
 * when `shot` is given.
 */
async function look(page: Page, screen: string, findings: Findings, shot?: string): Promise<void> {
  await waitForStillness(page);
  findings.cutOff.push(...(await cutOffTexts(page, screen)));
  findings.axe.push(...(await axeViolations(page, screen)));
  if (shot !== undefined) await docsScreenshot(page, shot);
}

/**
 * The panel counts as visible while it is still sliding in, hence the second wait: callers measure
 * boxes inside it straight afterwards.
 */
async function openDrawer(page: Page): Promise<void> {
  await topRoute(page).getByRole("button", { name: "Open navigation menu" }).click();
  await drawerPanel(page).waitFor();
  await waitForStillness(page);
}

/**
 * Dashboard (top and bottom), drawer, About, a gallery, a photo, its crop
 * screen and the location dialog, looked at on each; `suffix` names the screenshots.
 */
async function walk(page: Page, suffix: string, onPager?: () => Promise<void>): Promise<Findings> {
  const findings: Findings = { cutOff: [], axe: [] };
  await openDashboard(page, stack().appUrl);
  await look(page, "dashboard", findings, `dashboard_${suffix}`);
  // A button far down the list is scrolled to so that the end of the dashboard gets measured too;
  // the top is brought back before the drawer is opened.
  await page.getByRole("button", { name: "Pastel Pets (AD)" }).scrollIntoViewIfNeeded();
  await look(page, "dashboard, its end", findings);
  await page.getByRole("button", { name: "Tarnglow", exact: true }).scrollIntoViewIfNeeded();

  await openDrawer(page);
  await look(page, "drawer", findings, `drawer_${suffix}`);
  await drawerPanel(page).getByRole("button", { name: "About" }).click();
  await waitForTopRoute(page, "/about");
  await look(page, "About", findings, `about_${suffix}`);
  await page.goBack();

  await topRoute(page).getByRole("button", { name: "Doll Wallpaper" }).click();
  // `nth` counts from zero, so this is the second photo, the one the pager calls page 1. Starting
  // here leaves a neighbour on either side for `onPager` to turn to.
  const cell = page.locator('[data-key="galleryPhotosGridView"] [role="listitem"]').nth(1);
  await cell.locator("canvas, img").waitFor({ timeout: 20_000 });
  await look(page, "gallery", findings, `gallery_${suffix}`);
  // The label is read before the tap so that the pager's title can be matched with it, which shows
  // that the tapped photo is the one that opened.
  const name = (await cell.getByRole("button").getAttribute("aria-label")) ?? "";
  await cell.getByRole("button").click();
  await pagerTitle(page).filter({ hasText: name }).waitFor();
  await waitForFullImage(page, 1);
  await look(page, "pager", findings, `photo_pager_${suffix}`);
  // The callback has to leave the pager open on a photo, since the walk goes on with that screen's
  // wallpaper button.
  await onPager?.();

  await pagerView(page).getByRole("button", { name: "SET AS WALLPAPER" }).click();
  const crop = page.getByRole("main", { name: "Crop photo" });
  await crop.locator("img").first().waitFor({ timeout: 20_000 });
  await look(page, "crop screen", findings);
  await crop.getByRole("button", { name: "Crop and set as wallpaper" }).click();
  await page.getByRole("dialog", { name: "Set wallpaper" }).waitFor({ timeout: 20_000 });
  await look(page, "location dialog", findings);
  // The dialog is still open on return, and the 200 % test relies on that to measure its title.
  return findings;
}

test("at 200 % text every screen's text grows and nothing is cut off at 360 wide", async () => {
  const phone = await launchScaledPhone({ defaultFontSize: 32 });
  try {
    const page = phone.page;
    const findings = await walk(page, "large_text");
    // The user's setting reaches the root unchanged, and text is measured against it.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe("32px");
    // 40px is 1.25 times the 32px root, so the same title is 20px at the default 16px. A size
    // fixed in pixels would not have grown.
    const title = page.getByRole("dialog", { name: "Set wallpaper" }).getByText("Set wallpaper");
    expect(await title.evaluate((node) => getComputedStyle(node).fontSize)).toBe("40px");
    expect(findings.cutOff).toEqual([]);
    expect(findings.axe).toEqual([]);
  } finally {
    await phone.close();
  }
});

test("in Arabic the layout reads right to left, the text stays English and fits at 200 %", async () => {
  const phone = await launchScaledPhone({ defaultFontSize: 32, locale: "ar" });
  try {
    const page = phone.page;
    await openDashboard(page, stack().appUrl);
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual([
      "rtl",
      "en",
    ]);
    // A card's title starts at the card's right edge, less the band's padding.
    const card = page.getByRole("button", { name: "Doll Wallpaper" });
    const cardBox = await card.boundingBox();
    const titleBox = await card.getByText("Doll Wallpaper").boundingBox();
    // The range yields one rectangle for each line of text, and the largest right edge is where
    // the letters end. The element's own box may be wider than its text.
    const ink = await card.getByText("Doll Wallpaper").evaluate((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()];
      return Math.max(...lines.map((line) => line.right));
    });
    // `boundingBox` gives null for an element that is not visible. That fails here, so the null
    // check on the next line only narrows the type.
    expect(cardBox && titleBox).toBeTruthy();
    // For a card at x 10 that is 340 wide, the right edge is 350 and the text should end at 335;
    // anything between 332 and 338 passes.
    if (cardBox !== null) expect(Math.abs(cardBox.x + cardBox.width - 15 - ink)).toBeLessThan(3);

    const findings = await walk(page, "arabic_large_text", async () => {
      // The next photo lies to the left: a finger moving right turns to it, the right arrow turns back.
      const pager = page.getByRole("region", { name: "Photos" });
      await swipeHorizontally(page, 60, 300);
      await expect.poll(() => pager.getAttribute("data-current-page")).toBe("2");
      await waitForFullImage(page, 2);
      const photo = await page.locator('[data-photo-page="2"]').boundingBox();
      // A missing box turns into -1, so it cannot pass for a photo resting at the left edge.
      expect(Math.round(photo?.x ?? -1)).toBe(0);
      await page.keyboard.press("ArrowRight");
      await expect.poll(() => pager.getAttribute("data-current-page")).toBe("1");
      await waitForStillness(page);
      // The controls stay at the right, and the wallpaper button's icon right of its label.
      const wallpaper = pagerView(page).getByRole("button", { name: "SET AS WALLPAPER" });
      const [button, icon] = await Promise.all([
        wallpaper.boundingBox(),
        wallpaper.locator("svg").boundingBox(),
      ]);
      // The right edge must be at 344. The icon's left edge must then lie past the button's
      // middle: for a button from 144 to 344, beyond 244. Missing boxes count as 0 and fail both
      // checks.
      expect(Math.round((button?.x ?? 0) + (button?.width ?? 0))).toBe(360 - 16);
      expect((icon?.x ?? 0) - (button?.x ?? 0)).toBeGreaterThan((button?.width ?? 0) / 2);
    });
    expect(findings.cutOff).toEqual([]);
    expect(findings.axe).toEqual([]);
  } finally {
    await phone.close();
  }
});

// Text stays at 100 % here, so the two runs differ only in the locale and the side the header
// starts from.
test.each([
  ["en-US", "ltr"],
  ["ar", "rtl"],
])("in %s the drawer header's title stays clear of its artwork", async (locale, direction) => {
  const phone = await launchScaledPhone({ defaultFontSize: 16, locale });
  try {
    const page = phone.page;
    await openDashboard(page, stack().appUrl);
    await openDrawer(page);
    const header = drawerPanel(page).locator("header");
    const frame = await header.boundingBox();
    const title = await header.getByText("Tarnglow").evaluate((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      return { left: box.left, right: box.right };
    });
    if (frame === null) throw new Error("The drawer header is not on screen.");
    // The picture covers the header, centred; the artwork lies beyond its left part, mirrored in RTL.
    const scale = Math.max(frame.width / drawerHeaderSize.width, frame.height / drawerHeaderSize.height);
    // The larger ratio makes the picture cover the frame, so the offset is zero or negative. A 400
    // x 200 picture in a 300 x 200 frame has scale 1 and offset -50; artwork starting at 250 in it
    // then begins 200 from the frame's start.
    const offset = (frame.width - drawerHeaderSize.width * scale) / 2;
    const artworkFromStart = offset + drawerHeaderArtworkLeft * scale;
    // With those numbers and a frame at x 0, the title must end before 200 in English and start
    // after 300 - 200 = 100 in Arabic.
    if (direction === "ltr") expect(title.right).toBeLessThan(frame.x + artworkFromStart);
    else expect(title.left).toBeGreaterThan(frame.x + frame.width - artworkFromStart);
    expect(title.left).toBeGreaterThanOrEqual(frame.x);
    expect(title.right).toBeLessThanOrEqual(frame.x + frame.width);
    if (direction === "rtl") await docsScreenshot(page, "drawer_arabic_rtl");
  } finally {
    await phone.close();
  }
});
