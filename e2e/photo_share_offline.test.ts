/*
 * Drives the photo pager through sharing with a share sheet, sharing without one, and setting a
 * wallpaper offline. Scripts injected before the app loads replace the share API or record
 * messages on `window`, and the tests read those globals back afterwards. The storage fault list
 * is state shared through `stack()`: the offline test fills it, empties it halfway, and the hook
 * after the tests empties it again.
 */
import { readdir } from "node:fs/promises";
import path from "node:path";

import type { Page } from "playwright-core";

import { waitForStillness } from "./app_screens";
import { stackPerFile } from "./harness";
import { openDollPhoto, pagerTitle, pagerView, swipeHorizontally } from "./photo_pager_screens";

const stack = stackPerFile();
const downloadMessage = "Could not download the wallpaper. Please, check the internet connection.";

/**
 * The fake share sheet copies these plain fields out of the `File` objects, because
 * `page.evaluate` hands back serialised values and not live browser objects.
 */
interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly size: number;
}

/** A share sheet that takes a while to close, and records what it was given. */
const shareSheet = `
  window.__shared = [];
  navigator.canShare = (data) => Array.isArray(data.files) && data.files.length > 0;
  navigator.share = (data) => {
    window.__shared.push(...data.files.map((file) => ({ name: file.name, type: file.type, size: file.size })));
    return new Promise((resolve) => setTimeout(resolve, 800));
  };
`;

/** Keeps the text of every message the app shows, in order, in `window.__alerts`. */
const alertRecorder = `
  window.__alerts = [];
  const seen = new WeakSet();
  new MutationObserver(() => {
    for (const alert of document.querySelectorAll('[role="alert"], [role="status"]')) {
      if (seen.has(alert) || alert.textContent === "") continue;
      seen.add(alert);
      window.__alerts.push(Math.round(performance.now()) + " ms: " + alert.textContent);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

/**
 * The browser turns a released swipe into a fling of its own, and takes a tap that comes while that
 * still runs as the finger that stops it, not as a tap. On a loaded machine the next tap can come
 * that soon; a user's next tap comes later.
 */
function outlastTheSwipesFling(page: Page): Promise<void> {
  return page.waitForTimeout(750);
}

function sharingDialog(page: Page) {
  return page.getByRole("alertdialog", { name: "Sharing" });
}

// The offline test clears the faults itself, but only halfway through. This covers a run that
// fails before that point, so the 500 for one photo cannot leak into the next test.
afterEach(() => {
  stack().storage.faults.clear();
});

test("share hands the photo on screen to the share sheet while the Sharing dialog shows", async () => {
  const page = await stack().newPhonePage();
  // Init scripts run on the navigations that follow, so the fake has to be registered before the
  // app is opened.
  await page.addInitScript({ content: shareSheet });
  await openDollPhoto(page, stack().appUrl, 2);
  await swipeHorizontally(page, 300, 40);
  await outlastTheSwipesFling(page);
  // Read after the swipe, so the name check below fails if the share still uses the photo the
  // pager was opened on.
  const name = await pagerTitle(page).innerText();

  await pagerView(page).getByRole("button", { name: "Share" }).tap();
  // The fake `share` resolves after 800 ms, which keeps the dialog up long enough to be seen
  // before its removal is awaited.
  await sharingDialog(page).waitFor();
  await sharingDialog(page).waitFor({ state: "detached" });
  const shared = await page.evaluate(() => (window as unknown as { __shared: SharedFile[] }).__shared);
  expect(shared).toHaveLength(1);
  expect(shared[0]?.name).toBe(name);
  expect(shared[0]?.type).toBe("image/jpeg");
  expect(shared[0]?.size).toBeGreaterThan(1000);
  await page.context().close();
});

test("without a share sheet the photo is downloaded and the Sharing dialog closes", async () => {
  const page = await stack().newPhonePage();
  // Both methods live on the prototype, so deleting them from the `navigator` object itself would
  // leave them callable.
  await page.addInitScript({
    content: "delete Navigator.prototype.share; delete Navigator.prototype.canShare;",
  });
  const name = await openDollPhoto(page, stack().appUrl, 1);
  // The wait starts before the tap, as a download that begins at once would otherwise be missed.
  const downloaded = page.waitForEvent("download");
  await pagerView(page).getByRole("button", { name: "Share" }).tap();
  expect((await downloaded).suggestedFilename()).toBe(name);
  await sharingDialog(page).waitFor({ state: "detached" });
  await page.context().close();
});

test("offline, a photo never downloaded gives the download message and a cached one opens the crop screen", async () => {
  const folder = path.join(stack().storage.bucketDir, "Tarnglow/doll");
  // Positions in this list are compared with positions in the gallery, so the order has to match.
  // Comparing UTF-8 bytes differs from the default sort, which goes by UTF-16 units, for
  // characters beyond U+FFFF.
  const names = (await readdir(folder))
    .filter((name) => !name.startsWith("."))
    .sort((a, b) => Buffer.compare(Buffer.from(a), Buffer.from(b)));
  const fifth = names[4] ?? "";
  // The fifth photo's image never arrives while the gallery and the pager are shown.
  const escaped = fifth.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  // The escaping keeps the dot in a name such as "a.jpg" from matching any character. Requests for
  // the photo without `?alt=media` right after its name are not affected.
  stack().storage.faults.add({
    kind: "error",
    match: new RegExp(`/o/Tarnglow/doll/${escaped}\\?alt=media`),
    status: 500,
  });
  const page = await stack().newPhonePage();
  // What the screen said and the console wrote, for a failure seen only on a loaded machine: a
  // snack bar is gone again before the wait below gives up.
  await page.addInitScript({ content: alertRecorder });
  const consoleLines: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" || message.type() === "warning") consoleLines.push(message.text());
  });
  // A reply with status 500 still counts as a finished request, so this reports network failures
  // such as those after going offline.
  page.on("requestfailed", (request) => {
    consoleLines.push(
      `request failed: ${request.url().slice(0, 120)} (${request.failure()?.errorText ?? ""})`,
    );
  });
  await page.goto(stack().appUrl);
  await page.getByRole("button", { name: "Doll Wallpaper" }).tap({ timeout: 30_000 });
  const cells = page.locator('[data-key="galleryPhotosGridView"] [role="listitem"]');
  // `nth` counts from 0: the fourth cell must have its image, while the fifth is only tapped,
  // since its image cannot arrive.
  await cells.nth(3).locator("canvas, img").waitFor({ timeout: 20_000 });
  await cells.nth(4).getByRole("button").tap();
  await pagerTitle(page).filter({ hasText: fifth }).waitFor();
  // Page 3 is the fourth photo, the neighbour of the one shown. Its full image has to be loaded
  // before the connection goes, or the second half of the test would have nothing cached to crop.
  await page.locator('[data-photo-page="3"][data-image="full"]').waitFor({ timeout: 20_000 });
  await waitForStillness(page);

  // Lifting the fault first makes the lost connection, not the 500, the reason the next download
  // fails.
  stack().storage.faults.clear();
  await page.context().setOffline(true);
  await pagerView(page).getByRole("button", { name: "SET AS WALLPAPER" }).tap();
  const failure = page.getByRole("alert").filter({ hasText: downloadMessage });
  await failure.waitFor({ timeout: 20_000 });
  expect(await pagerTitle(page).innerText()).toBe(fifth);

  await swipeHorizontally(page, 40, 300);
  await outlastTheSwipesFling(page);
  const fourth = await pagerTitle(page).innerText();
  expect(fourth).toBe(names[3]);
  // Uses the same page clock as the alert recorder, so the tap can be placed among the recorded
  // messages.
  const tappedAt = await page.evaluate(() => Math.round(performance.now()));
  await pagerView(page).getByRole("button", { name: "SET AS WALLPAPER" }).tap();
  const cropScreen = page.getByRole("main", { name: "Crop photo" });
  try {
    await cropScreen.waitFor({ timeout: 20_000 });
  } catch (error) {
    const seen = await page.evaluate(() => (window as unknown as { __alerts: string[] }).__alerts);
    // The short timeout and the fallback keep a missing pager from replacing the error being
    // reported.
    const title = await pagerTitle(page)
      .innerText({ timeout: 1000 })
      .catch(() => "(no pager)");
    const busy = (
      await page
        .getByRole("progressbar")
        .evaluateAll((bars) => bars.map((bar) => bar.getAttribute("aria-label") ?? "?"))
    ).join(", ");
    throw new Error(
      `No crop screen after the tap at ${String(tappedAt)} ms; title ${JSON.stringify(title)}, progress indicators [${busy}], ` +
        `messages seen ${JSON.stringify(seen)}, console ${JSON.stringify(consoleLines)}`,
      { cause: error },
    );
  }
  expect(await cropScreen.getByRole("heading", { level: 1 }).innerText()).toBe(fourth);
  await page.context().close();
});
