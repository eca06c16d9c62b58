/*
 * Provokes three failures in the running app (a navigation that throws, a screen whose code cannot
 * be fetched, a refused gallery listing) and checks the report each one sends to the local ingest.
 * Events pile up on the stack the tests share: the first test expects none at its start, and the
 * later ones count from what is already there. Sampling has to be overridden on a page before the
 * app is opened in it.
 */
import type { Page } from "playwright-core";

import { dashboardRoute, openDashboard, waitForTopRoute } from "./app_screens";
import { addFault, openApp, openGallery } from "./gallery_faults";
import { stackPerFile, topRoute } from "./harness";

const stack = stackPerFile({ seed: false });

/**
 * One event in ten is sent; the SDK draws its sample from Math.random, so a
 * draw under the rate makes every report of the page leave.
 */
async function sendEveryReport(page: Page): Promise<void> {
  // The fixed draw of 0.05 lies under the rate of 0.1. As an init script it is in place before the
  // app's code and is installed again after a reload, which the missing-screen test depends on.
  await page.addInitScript(() => {
    Math.random = () => 0.05;
  });
}

/** Makes the next check of the reduced-motion preference throw, as a browser without the query would: the next push fails. */
function breakNextPush(page: Page): Promise<void> {
  // This patches the document now loaded, so call it after the dashboard is open; a reload would
  // drop it.
  return page.evaluate(() => {
    // Bound to window because browsers reject matchMedia when it is called on another receiver.
    const original = window.matchMedia.bind(window);
    let armed = true;
    window.matchMedia = (query: string) => {
      if (armed && query.includes("prefers-reduced-motion")) {
        // Disarmed before throwing, so exactly one check fails and later navigations find the
        // original behaviour.
        armed = false;
        throw new Error("matchMedia is unavailable");
      }
      return original(query);
    };
  });
}

/**
 * Holds just the parts the tests read. Everything is optional, so a missing part shows up as a
 * failed comparison and not as a TypeError.
 */
interface ReportedEvent {
  readonly release?: string;
  readonly tags?: Record<string, string>;
  readonly contexts?: Record<string, Record<string, unknown>>;
  readonly user?: { id?: string };
  readonly exception?: { values?: { value?: string }[] };
  readonly breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
}

/**
 * Count is a total since the stack started, and the result holds the earlier events too. Callers
 * with a history pass their earlier count plus one and take the last event.
 */
async function waitForEvents(count: number): Promise<ReportedEvent[]> {
  await expect.poll(() => stack().ingest.events().length, { timeout: 15_000 }).toBeGreaterThanOrEqual(count);
  return stack().ingest.events();
}

const dollGalleryRoute = "/photogalleryfirebase_1710772422_a46ac9a685";

test("a failing navigation is reported to the local ingest with its hint, the release, the user and the tags", async () => {
  const page = await stack().newPhonePage();
  await sendEveryReport(page);
  await openDashboard(page, stack().appUrl);
  // Opening the dashboard must report nothing, or the first event below would not be the
  // navigation's.
  expect(stack().ingest.events()).toEqual([]);

  await breakNextPush(page);
  await page.getByRole("button", { name: "Doll Wallpaper" }).first().tap();
  const [event] = await waitForEvents(1);

  expect(event?.exception?.values?.at(-1)?.value).toBe("matchMedia is unavailable");
  // Built from the same values as the tags below: appId, appVersion 1.0.5 and versionCode 1005
  // joined by plus signs, then builderVersion 2.79.5 after the at sign.
  expect(event?.release).toBe("com.morrowfield.tarnglow+1.0.5+1005@2.79.5");
  expect(event?.user).toMatchObject({ id: "482913" });
  expect(event?.tags).toMatchObject({
    builderVersion: "2.79.5",
    appId: "com.morrowfield.tarnglow",
    appVersion: "1.0.5",
    versionCode: "1005",
  });
  // The tag is short enough for the service to keep it; the whole hint is in the context.
  const hint = `Error when navigating to GalleryModel(route: ${dollGalleryRoute}, title: Doll Wallpaper)`;
  expect(event?.tags?.activity).toBe(hint);
  expect(event?.contexts?.hint).toEqual({ exception: hint });
  expect(
    stack()
      .ingest.requests()
      .filter((request) => request.status !== 200),
  ).toEqual([]);
  // Other breadcrumbs, and further fields on this one, are allowed; its data must hold exactly
  // these two routes.
  expect(event?.breadcrumbs).toContainEqual(
    expect.objectContaining({ category: "navigation", data: { from: "/splash", to: dashboardRoute } }),
  );

  // The app goes on: the next navigation works.
  await page.getByRole("button", { name: "Doll Wallpaper" }).first().tap();
  // The fault was used up by the first tap, so this one reaches the gallery.
  await waitForTopRoute(page, dollGalleryRoute);
});

test("a screen that cannot be shown is reported with a short activity tag and its component stack in the context", async () => {
  const page = await stack().newPhonePage();
  await sendEveryReport(page);
  // The About screen's code is gone, as after an update replaced it: the app restarts once, then shows the failure.
  await page.route(/\/assets\/about_activity_widget-[^/]*\.js/, (route) => route.abort());
  await openDashboard(page, stack().appUrl);
  // The wait is set up before the tap, because a load event that fired earlier would be missed.
  const reloaded = page.waitForEvent("load");
  await topRoute(page).getByRole("button", { name: "About", exact: true }).tap();
  await reloaded;
  await openDashboard(page, stack().appUrl);
  // Counted after the restart, so a report from the first attempt that has already arrived is not
  // taken for the second one's.
  const before = stack().ingest.events().length;
  await topRoute(page).getByRole("button", { name: "About", exact: true }).tap();
  await page.getByRole("alertdialog", { name: "This screen could not be shown" }).waitFor();

  const event = (await waitForEvents(before + 1)).at(-1);
  expect(event?.tags?.activity).toBe("Error when showing /about");
  // toEqual permits no further keys, so the context holds the hint and the component stack alone.
  // The stack's text varies with the build, so only a line break is required here and a minimum
  // length below.
  expect(event?.contexts?.hint).toEqual({
    exception: "Error when showing /about",
    componentStack: expect.stringContaining("\n") as string,
  });
  expect(String(event?.contexts?.hint?.componentStack).length).toBeGreaterThan(200);
  expect(
    stack()
      .ingest.requests()
      .filter((request) => request.status !== 200),
  ).toEqual([]);
});

test("a gallery listing refused for another reason than the network is reported, and the production console gets no debug lines", async () => {
  const page = await stack().newPhonePage();
  await sendEveryReport(page);
  const debugLines: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "debug") debugLines.push(message.text());
  });
  // Set before the app opens, so the first listing of this folder already meets the 403.
  const removeFault = addFault(stack(), "Tarnglow/unicorn", "list", { kind: "error", status: 403 });
  try {
    await openApp(page, stack());
    const before = stack().ingest.events().length;
    await openGallery(page, { title: /^Unicorn Wallpaper$/, folder: "Tarnglow/unicorn" });

    const event = (await waitForEvents(before + 1)).at(-1);
    expect(event?.tags?.activity).toBe("Error when loading a gallery page");
    expect(event?.contexts?.hint).toEqual({ exception: "Error when loading a gallery page" });
    // The storage SDK turns a 403 answer into its storage/unauthorized error code.
    expect(event?.exception?.values?.at(-1)?.value).toContain("storage/unauthorized");
  } finally {
    // The stack outlives this test, so the fault is lifted even when an assertion fails.
    removeFault();
  }
  // Checked last, so the lines cover the failed listing as well as the normal start.
  expect(debugLines).toEqual([]);
});
