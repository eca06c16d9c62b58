import type { Locator, Page } from "playwright-core";

import { pageRouteSelector, topRoute } from "./harness";

/** The home activity's route, which the splash screen opens. */
export const dashboardRoute = "/dashboard_1622192109_b69da91b7d";

/** The open drawer's panel. */
export function drawerPanel(page: Page): Locator {
  return page.getByRole("navigation", { name: "Navigation menu" });
}

/** The title of the screen on top: the text of its app bar heading. */
export async function screenTitle(page: Page): Promise<string> {
  return (await topRoute(page).locator("h1").first().textContent()) ?? "";
}

/**
 * Waits until nothing moves on the page: page transitions, the drawer's
 * slide and fades have ended. Endless animations (busy indicators) are no
 * transition and are left running.
 */
export async function waitForStillness(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** Waits until `route` is the only page route and the one on top, at rest. */
export async function waitForOnlyRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    ([name, selector]) => {
      const routes = [...document.querySelectorAll(selector)];
      return (
        routes.length === 1 &&
        routes[0]?.getAttribute("data-route") === name &&
        !routes[0].hasAttribute("inert")
      );
    },
    [route, pageRouteSelector] as const,
  );
  await waitForStillness(page);
}

/** Waits until the top page route is `route` (with others below it, or not), at rest. */
export async function waitForTopRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    ([name, selector]) => {
      const top = [...document.querySelectorAll(`${selector}:not([inert])`)];
      return top.length === 1 && top[0]?.getAttribute("data-route") === name;
    },
    [route, pageRouteSelector] as const,
  );
  await waitForStillness(page);
}

/** Loads the app and waits, past the splash screen, for the dashboard at rest. */
export async function openDashboard(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await waitForOnlyRoute(page, dashboardRoute);
}

/** Waits until every picture in `scope` has finished loading or failed. */
export async function waitForPictures(scope: Locator): Promise<void> {
  await scope.evaluate(async (root) => {
    await Promise.all(
      [...root.querySelectorAll("img")].map((image) =>
        image.complete
          ? Promise.resolve()
          : new Promise<void>((resolve) => {
              image.addEventListener("load", () => {
                resolve();
              });
              image.addEventListener("error", () => {
                resolve();
              });
            }),
      ),
    );
  });
}

/** Loads the image at `url` in the page and answers its natural size ([0, 0] when it does not load). */
export function imageSize(page: Page, url: string): Promise<[number, number]> {
  return page.evaluate(
    (src) =>
      new Promise<[number, number]>((resolve) => {
        const image = new Image();
        image.onload = () => {
          resolve([image.naturalWidth, image.naturalHeight]);
        };
        image.onerror = () => {
          resolve([0, 0]);
        };
        image.src = src;
      }),
    url,
  );
}

/** The address inside a CSS `url("...")` background of the element or its `::before` layer, if there is one. */
export async function backgroundImageUrl(element: Locator): Promise<string | undefined> {
  const css = await element.evaluate((node) => {
    const own = getComputedStyle(node).backgroundImage;
    return own === "none" ? getComputedStyle(node, "::before").backgroundImage : own;
  });
  return /url\("?([^")]+)"?\)/.exec(css)?.[1];
}
