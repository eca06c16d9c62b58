import { createServer, type IncomingMessage, type ServerResponse } from "node:http";

import type { FrameLocator, Page } from "playwright-core";

import { dashboardRoute, waitForOnlyRoute, waitForTopRoute } from "./app_screens";
import { screenshot, stackPerFile, topRoute } from "./harness";
import { closeServer, listenOnLoopback } from "../tools/shared/loopback_server";
import {
  framingRefusedPageName,
  moreAppsRoute,
  openFromDrawer,
  privacyPolicyRoute,
  tapBack,
  waitForPage,
} from "./web_view_screens";

/**
 * A site of another origin: three chained pages, and store pages that refuse
 * to be framed and let other origins read that (CORS with the header exposed).
 */
function answer(req: IncomingMessage, res: ServerResponse): void {
  const path = new URL(req.url ?? "/", "http://127.0.0.1").pathname;
  const chain: Readonly<Record<string, string>> = {
    "/first.html": `<h1>First page</h1><p><a href="second.html">Second</a></p>`,
    "/second.html": `<h1>Second page</h1><p><a href="third.html">Third</a></p>`,
    "/third.html": `<h1>Third page</h1>`,
  };
  const body = chain[path];
  if (body !== undefined) {
    res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
    res.end(`<!doctype html><meta charset="utf-8"><title>${path}</title>${body}`);
    return;
  }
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
  settings: { privacyPolicyUrl: `${siteUrl}/first.html`, storeWebUrl: `${siteUrl}/store` },
});

/**
 * A phone page (as the harness makes them) that does not enforce the app's
 * security policy. The policy built into index.html names the web pages'
 * origins of the build's settings; this file's site is on a loopback port
 * chosen at run time, which the built policy cannot name.
 */
async function newPolicyPage(): Promise<Page> {
  const context = await stack().browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
    permissions: ["notifications"],
    bypassCSP: true,
  });
  return context.newPage();
}

/** The document the screen on top shows (not a frame loading behind it). */
function shownFrame(page: Page): FrameLocator {
  return topRoute(page).locator('[data-testid="page-view"]:not([data-loading])').contentFrame();
}

async function waitForHeading(page: Page, name: string): Promise<void> {
  await shownFrame(page).getByRole("heading", { name, exact: true }).waitFor();
  await topRoute(page).getByRole("button", { name: "Refresh" }).waitFor();
}

/** Opens the policy of the other origin and follows its two links. */
async function openThirdPage(page: Page): Promise<void> {
  await openFromDrawer(page, stack().appUrl, "Privacy Policy", privacyPolicyRoute);
  await waitForHeading(page, "First page");
  await shownFrame(page).getByRole("link", { name: "Second" }).click();
  await waitForHeading(page, "Second page");
  await shownFrame(page).getByRole("link", { name: "Third" }).click();
  await waitForHeading(page, "Third page");
}

/** A back of the browser (the system back), without waiting for a load. */
async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    history.back();
  });
}

/** The browser's back at the app's first screen leaves the app: nothing of the walk is left behind. */
async function expectBackLeavesApp(page: Page): Promise<void> {
  await waitForOnlyRoute(page, dashboardRoute);
  await page.waitForTimeout(300);
  await systemBack(page).catch(() => undefined);
  await page.waitForURL("about:blank", { timeout: 5000 });
}

test("the back arrow walks the pages followed inside a page of another origin, then closes the screen, with the browser's history in step", async () => {
  const page = await newPolicyPage();
  await openThirdPage(page);

  await tapBack(page);
  await waitForHeading(page, "Second page");
  await tapBack(page);
  await waitForHeading(page, "First page");
  await tapBack(page);
  await expectBackLeavesApp(page);
  await page.context().close();
});

test("the system back and the back arrow take turns on such pages, and the history stays in step", async () => {
  const page = await newPolicyPage();
  await openThirdPage(page);

  await systemBack(page);
  await waitForHeading(page, "Second page");
  // A screen opened over the page and closed again leaves the page where it was.
  await topRoute(page).getByRole("button", { name: "About" }).tap();
  await waitForTopRoute(page, "/about");
  await systemBack(page);
  await waitForTopRoute(page, privacyPolicyRoute);
  await waitForHeading(page, "Second page");
  await tapBack(page);
  await waitForHeading(page, "First page");
  await shownFrame(page).getByRole("link", { name: "Second" }).click();
  await waitForHeading(page, "Second page");
  await systemBack(page);
  await waitForHeading(page, "First page");
  await systemBack(page);
  await expectBackLeavesApp(page);
  await page.context().close();
});

test("a reload after links followed inside such a page takes their entries out of the browser's history", async () => {
  const page = await newPolicyPage();
  await openThirdPage(page);

  // The page view knows only the address it loaded; the frame's own pages give way to it.
  await topRoute(page).getByRole("button", { name: "Refresh" }).tap();
  await waitForHeading(page, "First page");
  await tapBack(page);
  await expectBackLeavesApp(page);
  await page.context().close();
});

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
