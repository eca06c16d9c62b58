import type { Page } from "playwright-core";

import { axeViolations } from "./accessibility_checks";
import { openDashboard, waitForPictures, waitForStillness } from "./app_screens";
import { stackPerFile, topRoute } from "./harness";
import { pagerTitle, pagerView } from "./photo_pager_screens";

const stack = stackPerFile();
const shots = "/tmp/shots/photo-search";

/** The bytes of the first photo of `folder`, read from the storage server as any client would. */
async function firstPhotoOf(folder: string): Promise<Uint8Array> {
  const { url, bucket } = stack().storage;
  const base = `${url}/v0/b/${encodeURIComponent(bucket)}/o`;
  const listing = (await (
    await fetch(`${base}?prefix=${encodeURIComponent(`${folder}/`)}&delimiter=${encodeURIComponent("/")}`)
  ).json()) as { items: { name: string }[] };
  const name = listing.items[0]?.name;
  if (name === undefined) throw new Error(`${folder} holds no photo`);
  return new Uint8Array(await (await fetch(`${base}/${encodeURIComponent(name)}?alt=media`)).arrayBuffer());
}

/** Opens the dashboard's search field and types `query` as a user would. */
async function searchFor(page: Page, query: string): Promise<void> {
  await topRoute(page).getByRole("button", { name: "Search", exact: true }).tap();
  const field = page.getByRole("textbox", { name: "Search" });
  await field.waitFor();
  await field.pressSequentially(query, { delay: 60 });
}

function results(page: Page) {
  return page.getByRole("list", { name: "Search results" });
}

beforeAll(async () => {
  await stack().storage.putObject("Tarnglow/doll/Café Doll.jpg", await firstPhotoOf("Tarnglow/doll"));
  await stack().storage.thumbnailsSettled();
});

test('"cafe" on the dashboard finds "Café Doll" in the Doll gallery, and the result opens it in the pager', async () => {
  const page = await stack().newPhonePage();
  await openDashboard(page, stack().appUrl);
  await searchFor(page, "cafe");

  const row = results(page).getByRole("button", { name: /Café Doll/ });
  await row.waitFor({ timeout: 20_000 });
  await expect(row.innerText()).resolves.toMatch(/Café Doll\s+Doll Wallpaper/);
  // Every gallery listed in the background, so the search has ended: one photo, read out by count.
  await page.getByText("Looking through", { exact: false }).waitFor({ state: "detached", timeout: 20_000 });
  await expect(page.getByTestId("search-results-announcement").innerText()).resolves.toBe("1 photo found");
  await expect(results(page).getByRole("listitem").count()).resolves.toBe(1);
  await waitForPictures(results(page));
  await waitForStillness(page);
  await page.screenshot({ path: `${shots}/search_results.png` });

  const violations = await axeViolations(page, "search results");
  expect(violations).toEqual([]);

  await row.tap();
  await pagerTitle(page).filter({ hasText: "Café Doll.jpg" }).waitFor({ timeout: 20_000 });
  // The pager holds the Doll gallery's photos, not the one result alone.
  await expect(pagerView(page).locator("[data-photo-page]").count()).resolves.toBeGreaterThan(1);
  await waitForStillness(page);
  await page.screenshot({ path: `${shots}/search_result_in_pager.png` });
});

test("a query that matches nothing says so, and the keyboard alone reaches the results", async () => {
  const page = await stack().newPhonePage();
  await openDashboard(page, stack().appUrl);
  await searchFor(page, "zebra");
  await page.getByRole("status").filter({ hasText: "No matches found" }).waitFor({ timeout: 20_000 });

  const field = page.getByRole("textbox", { name: "Search" });
  await field.fill("");
  await field.pressSequentially("CAFÉ", { delay: 60 });
  const row = results(page).getByRole("button", { name: /Café Doll/ });
  await row.waitFor({ timeout: 20_000 });
  // From the field, Tab passes the field's own buttons and lands on the first result.
  for (let i = 0; i < 5; i += 1) {
    if (await row.evaluate((element) => element === document.activeElement)) break;
    await page.keyboard.press("Tab");
  }
  await expect(row.evaluate((element) => element === document.activeElement)).resolves.toBe(true);
  await page.keyboard.press("Enter");
  await pagerTitle(page).filter({ hasText: "Café Doll.jpg" }).waitFor({ timeout: 20_000 });
});

test("while a gallery is still being listed the results say so, and offline the search covers what was listed", async () => {
  const girlyListing = /^\/v0\/b\/[^/]+\/o\?(.*&)?prefix=Tarnglow\/girly\//;
  const stall = stack().storage.faults.add({ kind: "stall", match: girlyListing });
  try {
    const page = await stack().newPhonePage();
    await openDashboard(page, stack().appUrl);
    await searchFor(page, "cafe");
    // The Doll gallery (second) has been listed; the Girly one (fourth) hangs.
    await results(page)
      .getByRole("button", { name: /Café Doll/ })
      .waitFor({ timeout: 20_000 });
    await page.getByText("Looking through 4 of 4 galleries…").waitFor();
    await expect(page.getByRole("progressbar", { name: "Searching" }).count()).resolves.toBe(1);
    await waitForStillness(page);
    await page.screenshot({ path: `${shots}/search_results_while_listing.png` });

    // Closing the search gives the page back; the hanging listing no longer matters.
    await page.getByRole("button", { name: "Close search" }).tap();
    await topRoute(page).getByRole("button", { name: "Doll Wallpaper" }).waitFor();

    // Offline: the three galleries listed before are searched from their offline copies.
    await page.context().setOffline(true);
    await searchFor(page, "cafe");
    await results(page)
      .getByRole("button", { name: /Café Doll/ })
      .waitFor({ timeout: 20_000 });
    await page.getByText("Looking through", { exact: false }).waitFor({ state: "detached", timeout: 20_000 });
    await expect(page.getByTestId("search-results-announcement").innerText()).resolves.toBe("1 photo found");
  } finally {
    stack().storage.faults.remove(stall);
  }
});
