import { createServer } from "node:net";

import { dashboardRoute, waitForOnlyRoute } from "./app_screens";
import { stackPerFile } from "./harness";
import { loadFailedPageName, moreAppsRoute, openFromDrawer, tapBack, waitForPage } from "./web_view_screens";

/** A loopback port nothing listens on: one the system handed out and took back. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === "string") throw new Error("No port was handed out.");
  return address.port;
}

// The store pages of this run are on an outside origin that refuses connections.
const stack = stackPerFile({
  settings: { storeWebUrl: `http://127.0.0.1:${String(await closedPort())}/store` },
});

test("a first page whose server refuses the connection shows the error page, and back closes the screen", async () => {
  const page = await stack().newPhonePage();
  const failures: string[] = [];
  page.on("requestfailed", (request) => {
    if (request.url().includes("/store/apps/dev")) failures.push(request.failure()?.errorText ?? "");
  });
  await openFromDrawer(page, stack().appUrl, "More Apps (AD)", moreAppsRoute);
  await waitForPage(page, loadFailedPageName);
  // Asked with CORS, then without: both requests were refused.
  expect(failures.length).toBeGreaterThan(0);
  expect(new Set(failures)).toEqual(new Set(["net::ERR_CONNECTION_REFUSED"]));
  const entries = await page.evaluate(() => history.length);

  // Nothing lies before the failed page: back leaves the screen.
  await tapBack(page);
  await waitForOnlyRoute(page, dashboardRoute);
  expect(await page.evaluate(() => history.length)).toBe(entries);
  await page.context().close();
});
