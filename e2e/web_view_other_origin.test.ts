import { createServer, type IncomingMessage, type ServerResponse } from "node:http";

import type { FrameLocator, Page } from "playwright-core";

import { dashboardRoute, waitForOnlyRoute } from "./app_screens";
import { screenshot, stackPerFile, topRoute } from "./harness";
import { closeServer, listenOnLoopback } from "../tools/shared/loopback_server";
import {
  framingRefusedPageName,
  moreAppsRoute,
  openFromDrawer,
  tapBack,
  waitForPage,
} from "./web_view_screens";

/**
 * A site of another origin whose store pages refuse to be framed and let
 * other origins read that (CORS with the header exposed).
 */
function answer(req: IncomingMessage, res: ServerResponse): void {
  const path = new URL(req.url ?? "/", "http://127.0.0.1").pathname;
  res.writeHead(path.startsWith("/store/") ? 200 : 404, {
    "Content-Type": "text/html; charset=utf-8",
    "X-Frame-Options": "DENY",
    "Access-Control-Allow-Origin": "*",
    "Access-Control-Expose-Headers": "X-Frame-Options",
  });
  res.end("<!doctype html><title>Store</title><h1>Store</h1>");
}

const site = createServer(answer);
const { url: siteUrl } = await listenOnLoopback(site, 0);
afterAll(() => closeServer(site));

const stack = stackPerFile({
  settings: { storeWebUrl: `${siteUrl}/store` },
});

/** The document the screen on top shows. */
function shownFrame(page: Page): FrameLocator {
  return topRoute(page).locator('[data-testid="page-view"]:not([data-loading])').contentFrame();
}

test("a store page of another origin that refuses to be framed shows the app's page for it", async () => {
  const page = await stack().newPhonePage();
  await openFromDrawer(page, stack().appUrl, "More Apps (AD)", moreAppsRoute);
  await waitForPage(page, framingRefusedPageName);
  await screenshot(page, "web_view_framing_refused_other_origin");

  const opened = page.context().waitForEvent("page");
  await shownFrame(page).getByRole("link", { name: "Open in browser" }).tap();
  expect((await opened).url()).toContain(`${siteUrl}/store/apps/dev?id=`);
  await tapBack(page);
  await waitForOnlyRoute(page, dashboardRoute);
  await page.context().close();
});
