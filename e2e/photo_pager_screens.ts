// What the pager's browser tests share: opening a gallery's photo in the
// pager, and the finger gestures on it.
import type { Locator, Page } from "playwright-core";

import { openDashboard, waitForStillness } from "./app_screens";

export function pagerView(page: Page): Locator {
  return page.getByRole("main", { name: "Photo page" });
}

/** The title of the pager's app bar. */
export function pagerTitle(page: Page): Locator {
  return pagerView(page).getByRole("heading", { level: 1 });
}

/** Opens the Doll gallery and, in it, the photo at `index` (0 first) in the pager; answers the pager's title. */
export async function openDollPhoto(page: Page, appUrl: string, index: number): Promise<string> {
  await openDashboard(page, appUrl);
  await page.getByRole("button", { name: "Doll Wallpaper" }).tap();
  const cell = page.locator('[data-key="galleryPhotosGridView"] [role="listitem"]').nth(index);
  await cell.locator("canvas, img").waitFor({ timeout: 20_000 });
  // The tile is named without the file's extension; the pager's title is the whole file name.
  const name = (await cell.getByRole("button").getAttribute("aria-label")) ?? "";
  await cell.getByRole("button").tap();
  await pagerTitle(page)
    .filter({ hasText: `${name}.` })
    .waitFor();
  await waitForFullImage(page, index);
  await waitForStillness(page);
  return pagerTitle(page).innerText();
}

/** Waits until the page of `index` shows its photo decoded at full size. */
export async function waitForFullImage(page: Page, index: number): Promise<void> {
  await page.locator(`[data-photo-page="${String(index)}"][data-image="full"]`).waitFor({ timeout: 20_000 });
}

/**
 * A finger drag across the pager from `fromX` to `toX` on the photo's upper
 * part (clear of a message, which stands above the controls), lifted after a rest.
 */
export async function swipeHorizontally(page: Page, fromX: number, toX: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number) =>
    session.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: x === undefined ? [] : [{ x, y: 250 }],
    });
  try {
    await touch("touchStart", fromX);
    const steps = Math.max(1, Math.ceil(Math.abs(toX - fromX) / 15));
    for (let step = 1; step <= steps; step += 1)
      await touch("touchMove", fromX + ((toX - fromX) * step) / steps);
    await touch("touchEnd");
  } finally {
    await session.detach();
  }
  await waitForStillness(page);
}

/** One tap on the photo, then the wait that tells it from a double tap. */
export async function tapPhoto(page: Page): Promise<void> {
  await page.touchscreen.tap(180, 400);
  await page.waitForTimeout(450);
}

export async function doubleTapPhoto(page: Page): Promise<void> {
  await page.touchscreen.tap(180, 400);
  await page.waitForTimeout(60);
  await page.touchscreen.tap(180, 400);
  await waitForStillness(page);
}

/** The scale the photo of the page `index` is drawn at (1: contained). */
export function photoScale(page: Page, index: number): Promise<number> {
  return page
    .locator(`[data-photo-page="${String(index)}"] [data-hero-tag]`)
    .evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
}

/** Two fingers pinching in on the photo, from `fromGap` to `toGap` pixels apart, then lifted. */
export async function pinchPhoto(page: Page, fromGap: number, toGap: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const fingers = (gap: number) => [
    { x: 180 - gap / 2, y: 400, id: 1 },
    { x: 180 + gap / 2, y: 400, id: 2 },
  ];
  try {
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(fromGap) });
    for (let step = 1; step <= 10; step += 1) {
      const gap = fromGap + ((toGap - fromGap) * step) / 10;
      await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: fingers(gap) });
    }
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await session.detach();
  }
  await waitForStillness(page);
}
