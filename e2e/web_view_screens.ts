import type { Locator, Page } from "playwright-core";

import { drawerPanel, openDashboard, waitForStillness, waitForTopRoute } from "./app_screens";
import { topRoute } from "./harness";

export const privacyPolicyRoute = "/website_1649605739_8ea91fd1a2";
export const moreAppsRoute = "/website_1649605776_0ebc846374";
export const rateUsRoute = "/website_1692775798_99c951f5c9";
/** The file names of the packaged pages shown in place of a page that could not be shown. */
export const offlinePageName = "tarnglow_offline_page";
export const loadFailedPageName = "tarnglow_load_failed_page";
export const framingRefusedPageName = "tarnglow_framing_refused_page";

/** The page view (its frame) of the screen on top. */
export function pageFrame(page: Page): Locator {
  return topRoute(page).getByTestId("page-view");
}

/** Opens a web page activity from the dashboard's drawer and waits for its screen at rest. */
export async function openFromDrawer(
  page: Page,
  appUrl: string,
  title: string,
  route: string,
): Promise<void> {
  await openDashboard(page, appUrl);
  await topRoute(page).getByRole("button", { name: "Open navigation menu" }).tap();
  await drawerPanel(page).getByRole("button", { name: title }).tap();
  await waitForTopRoute(page, route);
}

/** Waits until the screen on top shows a loaded page whose address contains `part`, with its refresh button back. */
export async function waitForPage(page: Page, part: string): Promise<void> {
  await page.waitForFunction(
    ([selector, wanted]) => {
      const frames = [...document.querySelectorAll<HTMLIFrameElement>(selector)];
      const frame = frames.at(-1);
      const doc = frame?.contentDocument;
      return (
        frames.length === 1 &&
        frame !== undefined &&
        frame.src.includes(wanted) &&
        doc?.readyState === "complete" &&
        doc.location.href.includes(wanted)
      );
    },
    ['[data-route]:not([data-route] *):not([inert]) [data-testid="page-view"]', part] as const,
  );
  await topRoute(page).getByRole("button", { name: "Refresh" }).waitFor();
  await waitForStillness(page);
}

/** The address of the page shown on the screen on top. */
export function shownAddress(page: Page): Promise<string> {
  return pageFrame(page).evaluate((frame) => (frame as HTMLIFrameElement).src);
}

/** Clicks the link named `name` in the page shown on the screen on top. */
export async function clickLink(page: Page, name: string): Promise<void> {
  await pageFrame(page).contentFrame().getByRole("link", { name, exact: true }).click();
}

/** Taps the app bar's back arrow of the screen on top. */
export async function tapBack(page: Page): Promise<void> {
  await topRoute(page).getByRole("button", { name: "Back" }).tap();
}

/**
 * Keeps the app's hand-offs to the system on the test machine: mail, phone and
 * message links the URL launcher follows are recorded in `window.__launched`
 * instead of reaching the system, and the store's web pages opened in new
 * windows are answered locally.
 */
export async function recordLaunches(page: Page): Promise<{ windows: string[] }> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const launched: string[] = [];
    (window as unknown as { __launched: string[] }).__launched = launched;
    document.addEventListener(
      "click",
      (event) => {
        const anchor = (event.target as Element | null)?.closest("a");
        if (anchor !== null && anchor !== undefined && /^(tel|mailto|sms):/i.test(anchor.href)) {
          launched.push(anchor.href);
          event.preventDefault();
        }
      },
      true,
    );
  });
  const windows: string[] = [];
  await page
    .context()
    .route("https://play.google.com/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>Store</title>" }),
    );
  page.context().on("page", (opened) => {
    void opened.waitForLoadState().then(() => windows.push(opened.url()));
  });
  return { windows };
}

export function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);
}
