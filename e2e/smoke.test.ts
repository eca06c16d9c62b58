/*
 * Loads the built app in a phone-sized page against a running stack and checks the basics: its
 * settings, a quiet first load, a storage listing and an offline start after one visit. A single
 * stack is started before the tests and closed after them, and each test opens its own page on it.
 */
import type { Page } from "playwright-core";

import type { Stack } from "./harness";
import { screenshot, startStack } from "./harness";

/**
 * Assigned in beforeAll, so it can be used only inside hooks and tests, not while the module
 * loads.
 */
let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack.close();
});

/**
 * Gives undefined when nothing has set the global, which then fails the callers' toMatchObject
 * checks.
 */
function readSettings(page: Page): Promise<unknown> {
  return page.evaluate(
    () => (window as unknown as { __TARNGLOW_SETTINGS__?: unknown }).__TARNGLOW_SETTINGS__,
  );
}

/**
 * A child under the root shows that something was rendered, not which screen; a missing root
 * counts as 0 and keeps the wait going.
 */
function waitForApp(page: Page): Promise<unknown> {
  return page.waitForFunction(() => (document.getElementById("root")?.childElementCount ?? 0) > 0);
}

test("the built app loads at phone size with settings that point at the storage server", async () => {
  const page = await stack.newPhonePage();
  await page.goto(stack.appUrl);
  await waitForApp(page);
  expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([360, 800]);
  expect(await readSettings(page)).toMatchObject({
    storageEmulatorHost: stack.storage.host,
    adReporterEndpoint: stack.storage.url,
  });
  await screenshot(page, "smoke_first_load");
});

test("a page load shows the dashboard with no error or warning in the console and no failed request", async () => {
  const page = await stack.newPhonePage();
  const problems: string[] = [];
  page.on("console", (message) => {
    // The harness blocks service workers unless a test asks for them; the browser says so.
    if (message.text().startsWith("Service Worker registration blocked")) return;
    if (message.type() === "error" || message.type() === "warning")
      problems.push(`${message.type()}: ${message.text()} (${message.location().url})`);
  });
  // A 404 or 500 is still a completed response and raises no requestfailed event, so bad statuses
  // and broken requests need separate listeners.
  page.on("response", (response) => {
    if (response.status() >= 400) problems.push(`${String(response.status())} ${response.url()}`);
  });
  page.on("requestfailed", (request) => {
    problems.push(`failed ${request.url()}: ${request.failure()?.errorText ?? ""}`);
  });
  // The app probes the storage host's root shortly after its start.
  const probed = page.waitForResponse(`${stack.storage.url}/`);
  await page.goto(stack.appUrl);
  await page.getByRole("button", { name: "Doll Wallpaper" }).waitFor({ timeout: 30_000 });
  // The probe has to be answered before the list is checked, or a bad status from it could come
  // too late to be seen.
  await probed;
  expect(problems).toEqual([]);
  await page.context().close();
});

test("the storage server answers a listing of a seeded gallery from the page's origin", async () => {
  const page = await stack.newPhonePage();
  await page.goto(stack.appUrl);
  // The fetch runs inside the page, so the storage server must also satisfy the browser's
  // cross-origin rules, including the preflight that the custom header causes.
  const listing = await page.evaluate(async (url) => {
    const answer = await fetch(url, { headers: { "X-Firebase-Storage-Version": "webjs/test" } });
    return (await answer.json()) as { items: { name: string }[] };
  }, `${stack.storage.url}/v0/b/${stack.storage.bucket}/o?prefix=Tarnglow%2Femoji%2F&delimiter=%2F&maxResults=5`);
  // every() is true for an empty list, so the length is checked first.
  expect(listing.items.length).toBeGreaterThan(0);
  expect(listing.items.every((item) => item.name.startsWith("Tarnglow/emoji/"))).toBe(true);
});

test("opened once online, the app starts offline with its run-time settings, its dashboard and a gallery it saw", async () => {
  const page = await stack.newPhonePage({ serviceWorkers: "allow" });
  const doll = page.getByRole("button", { name: "Doll Wallpaper" });
  const thumbnails = page.locator(
    '[data-key="galleryPhotosGridView"] [data-hero-tag] img, [data-key="galleryPhotosGridView"] [data-hero-tag] canvas',
  );
  // The one online visit: the worker installs while the dashboard and the gallery load.
  await page.goto(stack.appUrl);
  await doll.waitFor({ timeout: 30_000 });
  // Until a worker controls the page, the page's requests bypass it. The undefined fills the
  // argument slot, so that the timeout is taken as options.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await doll.click();
  await expect.poll(() => thumbnails.count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(8);
  // The offline copy is written without being waited for.
  await page.waitForTimeout(1000);

  // Offline holds for the whole context, so the next load can succeed only from what the first
  // visit stored.
  await page.context().setOffline(true);
  await page.goto(stack.appUrl);
  await doll.waitFor({ timeout: 30_000 });
  // The settings must come from the stored copy too, still naming this stack's storage host.
  expect(await readSettings(page)).toMatchObject({
    storageEmulatorHost: stack.storage.host,
    adReporterEndpoint: stack.storage.url,
  });
  await doll.click();
  await expect.poll(() => thumbnails.count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(8);
  await screenshot(page, "smoke_offline_after_one_visit");
  await page.context().close();
});
