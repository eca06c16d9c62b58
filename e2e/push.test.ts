/*
 * Checks that a notification tap handed over by the service worker moves the page to the linked
 * route. The test calls the hand-over function on the worker's global scope directly, so no push
 * message is sent and no notification is shown.
 */
import type { Page, Worker } from "playwright-core";

import { dashboardRoute, openDashboard, waitForTopRoute } from "./app_screens";
import { screenshot, stackPerFile } from "./harness";

const stack = stackPerFile({ seed: false });

/** The app's service worker once it controls the page. */
async function controllingWorker(page: Page): Promise<Worker> {
  // The controller stays null until a worker has taken over this page, so the worker list is read
  // only after that.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
  const [worker] = page.context().serviceWorkers();
  if (worker === undefined) throw new Error("No service worker runs for the app.");
  return worker;
}

test("a notification tap handed over by the service worker opens the About screen for corvanev3://about", async () => {
  const page = await stack().newPhonePage({ serviceWorkers: "allow" });
  await openDashboard(page, stack().appUrl);
  // Notification permission was decided for the page beforehand: the app asked nothing.
  expect(await page.evaluate(() => Notification.permission)).toBe("granted");
  const worker = await controllingWorker(page);

  // The function runs inside the worker, where `self` is the worker's scope. It cannot see the
  // test's variables, which is why the second call passes its path as an argument.
  await worker.evaluate(() =>
    (
      self as unknown as { handOverNotificationClick: (click: unknown) => Promise<void> }
    ).handOverNotificationClick({ additionalData: { path: "corvanev3://about" } }),
  );
  await waitForTopRoute(page, "/about");
  await screenshot(page, "push_opens_about");

  // A link in capitals is no link: nothing more opens.
  await worker.evaluate(
    (path) =>
      (
        self as unknown as { handOverNotificationClick: (click: unknown) => Promise<void> }
      ).handOverNotificationClick({ additionalData: { path } }),
    `CORVANEV3:/${dashboardRoute}`,
  );
  // Leaves time for an unwanted navigation before the route is checked again.
  await page.waitForTimeout(500);
  await waitForTopRoute(page, "/about");
});
