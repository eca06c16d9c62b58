/*
 * Follows a notification tap to its outcome in a rendered test app with a fake platform. The table
 * hands events straight to handleNotificationClick and compares both possible results, routes
 * pushed and addresses launched, so an ignored event must leave both lists empty. The other cases
 * cover a key without a navigator, link parsing alone, and initializePush, where the tap arrives
 * through the listener it registered.
 */
import { act, waitFor } from "@testing-library/react";
import { NavigatorKey } from "../../../toolkit/navigator/navigator";
import type { NotificationClickEvent } from "../../../platform/ports";
import { TestActivity, TestActivityModel, renderTestApp, testAppModel } from "../../testing/test_app";
import { handleNotificationClick, initializePush, routeOfLink } from "./push_wrapper";

const about = new TestActivity(new TestActivityModel({ route: "/about", title: "About" }));
/**
 * Shares its route with the entry before it, so a link to /about meets a duplicate; the handler
 * searches in list order and takes the first match.
 */
const aboutTwin = new TestActivity(new TestActivityModel({ route: "/about", title: "Second about" }));
const gallery = new TestActivity(
  new TestActivityModel({ route: "/photogalleryfirebase_1_a", title: "Gallery" }),
);
const activities = [about, aboutTwin, gallery];

function setUp() {
  const app = renderTestApp(<p>home</p>, { appModel: testAppModel({ activities }) });
  return {
    ...app,
    navigator: () => app.navigator(),
    routeNames: () => app.routeNames(),
  };
}

describe("handleNotificationClick", () => {
  // After the name come the event, the routes pushed above home and the addresses launched. In the
  // last row the URL wins, because the handler returns once it has dealt with launchUrl and never
  // reads the path.
  test.each<[string, NotificationClickEvent, readonly string[], readonly string[]]>([
    ["an https launch URL", { launchUrl: "https://example.com/x" }, [], ["https://example.com/x"]],
    ["an http launch URL", { launchUrl: "http://example.com/x" }, [], ["http://example.com/x"]],
    ["a mail-to launch URL", { launchUrl: "mailto:a@example.com" }, [], []],
    ["a launch URL in capitals", { launchUrl: "HTTPS://EXAMPLE.COM" }, [], []],
    ["a path of the lower-case form", { additionalData: { path: "corvanev3://about" } }, ["/about"], []],
    ["a path of the mixed form", { additionalData: { path: "corvaneV3://about" } }, ["/about"], []],
    ["a path with a second scheme", { additionalData: { path: "corvanev3://about://x" } }, ["/about"], []],
    ["a path in capitals", { additionalData: { path: "CORVANEV3://about" } }, [], []],
    ["a path of another scheme", { additionalData: { path: "https://about" } }, [], []],
    ["a path to an unknown route", { additionalData: { path: "corvanev3://nowhere" } }, [], []],
    ["a path that is no text", { additionalData: { path: 42 } }, [], []],
    ["no data at all", {}, [], []],
    [
      "a URL and a path together",
      { launchUrl: "https://example.com/y", additionalData: { path: "corvanev3://about" } },
      [],
      ["https://example.com/y"],
    ],
  ])("%s", async (_, event, pushed, launched) => {
    const { navigator, navigatorKey, navigationController, fake, routeNames } = setUp();
    await act(() => handleNotificationClick(event, activities, navigationController, navigatorKey));
    expect(routeNames().slice(1)).toEqual(pushed);
    expect(fake.urlLauncher.launches).toEqual(launched);
    // The first matching activity is the one opened.
    if (pushed.length > 0) expect(navigator().routes.at(-1)?.settings.name).toBe("/about");
    // Opening an activity also logs the navigation, under the model's class name rather than its
    // route.
    if (pushed.length > 0)
      expect(fake.usageAnalytics.events.at(-1)).toEqual({
        name: "v3-navigation",
        parameters: { to: "TestActivityModel" },
      });
  });

  test("a tap before the app is on screen does nothing", async () => {
    const { fake, navigationController } = setUp();
    // The fresh key belongs to no navigator, so the handler returns before openActivity, which
    // would have logged an event.
    await handleNotificationClick(
      { additionalData: { path: "corvanev3://about" } },
      activities,
      navigationController,
      new NavigatorKey(),
    );
    expect(fake.usageAnalytics.events).toEqual([]);
  });

  test.each([
    ["corvanev3://about", "/about"],
    ["corvaneV3://photogalleryfirebase_1_a", "/photogalleryfirebase_1_a"],
    ["corvanev3://a://b://c", "/a"],
    ["corvanev3://", "/"],
  ])("the link %s names the route %s", (path, route) => {
    expect(routeOfLink(path)).toBe(route);
  });
});

describe("initializePush", () => {
  test("initialises with the app id, asks for the permission once without waiting, and hears taps", async () => {
    const { fake, navigatorKey, navigationController, routeNames } = setUp();
    fake.push.granted = false;
    initializePush(activities, navigationController, navigatorKey, "5f8e2a14-3c7b-4d9e-a1f0-7b2c6d4e8a90");
    expect(fake.push.appIds).toEqual(["5f8e2a14-3c7b-4d9e-a1f0-7b2c6d4e8a90"]);
    expect(fake.push.permissionRequests).toEqual([true]);
    // The listener drops the handler's promise, so the test has nothing to await; it yields once
    // and then polls for the route.
    await act(async () => {
      fake.push.click({ additionalData: { path: "corvanev3://about" } });
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(routeNames()).toEqual(["/", "/about"]);
    });
  });
});
