// The in-browser half of the photo search benchmark: the built app in
// Chromium at phone size, with offline copies of `photosPerGallery` names in
// each gallery (so the search has nothing left to list), a query typed key by
// key, and the time from the last key press to the count of results read out
// (the typing pause, the query and the rows drawn).
import { searchDebounceMs } from "../../src/builder_base/services/search/search_query_cubit";
import { startStack } from "../../e2e/harness";
import { median, min, row } from "./stats";

/** The app's offline-copy key prefix: the local Firebase API key of the default settings. */
const apiKey = "AIzaSyB7-tarnglow_local_dummy_key_00000";

interface TimedWindow {
  __lastKeyTiming: Promise<number>;
}

/** Runs in the page: the time from the next key press to the next change of the results' count. */
function installTiming(): void {
  (window as unknown as TimedWindow).__lastKeyTiming = new Promise<number>((resolve) => {
    const region = document.querySelector('[data-testid="search-results-announcement"]');
    const before = region?.textContent ?? "";
    let pressed = 0;
    document.addEventListener("keydown", () => (pressed = performance.now()), { capture: true, once: true });
    setTimeout(() => {
      resolve(Number.NaN);
    }, 10_000);
    const observer = new MutationObserver(() => {
      if (pressed === 0 || (region?.textContent ?? "") === before) return;
      observer.disconnect();
      // Once the frame with the results is drawn.
      requestAnimationFrame(() => {
        resolve(performance.now() - pressed);
      });
    });
    if (region !== null) observer.observe(region, { childList: true, characterData: true, subtree: true });
  });
}

export async function measureInBrowser(
  folders: readonly string[],
  pathsOf: (folder: string, index: number) => string[],
  queries: readonly string[],
  rounds: number,
): Promise<void> {
  const stack = await startStack({ seed: false });
  try {
    const page = await stack.newPhonePage();
    const copies = Object.fromEntries(
      folders.map((folder, i) => [
        `CapacitorStorage.${apiKey}${folder}}`,
        JSON.stringify(pathsOf(folder, i)),
      ]),
    );
    await page.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, copies);
    await page.goto(stack.appUrl);
    await page.getByRole("button", { name: "Search", exact: true }).waitFor({ timeout: 30_000 });
    console.log(`\nin Chromium (360 x 800, scale 2), ${String(folders.length)} offline copies`);
    for (const query of queries) {
      const times: number[] = [];
      for (let round = 0; round < rounds; round += 1) {
        await page.getByRole("button", { name: "Search", exact: true }).tap();
        const field = page.getByRole("textbox", { name: "Search" });
        await field.waitFor();
        await field.pressSequentially(query.slice(0, -1), { delay: 40 });
        // Lets the query without its last key settle first.
        await page.waitForTimeout(400);
        // Times the last key, from its press to the new count in the live region
        // (so the last key must change the count). Installed before the key is
        // pressed, read once it has been.
        await page.evaluate(installTiming);
        await page.keyboard.press(query.slice(-1));
        times.push(await page.evaluate(() => (window as unknown as TimedWindow).__lastKeyTiming));
        await page.getByRole("button", { name: "Close search" }).tap();
      }
      console.log(
        row(
          `last key of ${JSON.stringify(query)} to results`,
          `min ${min(times).toFixed(0)} ms, median ${median(times).toFixed(0)} ms (${String(searchDebounceMs)} ms of it the typing pause)`,
        ),
      );
    }
  } finally {
    await stack.close();
  }
}
