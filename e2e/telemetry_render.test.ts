/*
 * Blocks the script of the About screen and follows the app through one reload to its failure
 * view, then back to the dashboard.
 */
import { openDashboard, waitForTopRoute } from "./app_screens";
import { screenshot, stackPerFile, topRoute } from "./harness";

const stack = stackPerFile({ seed: false });

test("a screen whose code cannot be fetched restarts the app once, then shows the failure view, not a blank page", async () => {
  const page = await stack().newPhonePage();
  // The About screen's code is gone, as after an update replaced it.
  await page.route(/\/assets\/about_activity_widget-[^/]*\.js/, (route) => route.abort());
  await openDashboard(page, stack().appUrl);

  // Listening starts before the tap, since the reload may come at once.
  const reloaded = page.waitForEvent("load");
  await topRoute(page).getByRole("button", { name: "About", exact: true }).tap();
  await reloaded;
  await openDashboard(page, stack().appUrl);

  // The blocked route outlasts the reload, so the second attempt fails as well and now has to end
  // in the failure view.
  await topRoute(page).getByRole("button", { name: "About", exact: true }).tap();
  await waitForTopRoute(page, "/about");
  const failure = page.getByRole("alertdialog", { name: "This screen could not be shown" });
  await failure.waitFor();
  await screenshot(page, "screen_failure_view");
  // The exact list fixes the order of the buttons too.
  expect(await failure.getByRole("button").allTextContents()).toEqual(["Back", "Reload"]);

  await failure.getByRole("button", { name: "Back" }).tap();
  await waitForTopRoute(page, "/dashboard_1622192109_b69da91b7d");
});
