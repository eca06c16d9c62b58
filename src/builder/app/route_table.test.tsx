import { act, render } from "@testing-library/react";
import { Activity, isValidElement, type ReactElement } from "react";
import { SplashScreenActivity } from "../../builder_base/activities/splash_screen_activity";
import { testSplashModel as splashModel } from "../../builder_base/testing/test_splash_model";
import { installFakePlatform } from "../../platform/testing/fake_platform";
import { TestActivity, TestModel } from "../testing/test_activities";
import { MissingDashboardError, buildRouteTable } from "./route_table";

function table(activities: TestActivity[], dashboardRoute = "/dashboard") {
  return buildRouteTable({ activities, dashboardRoute, splashScreenActivityModel: splashModel });
}

function build(builder: (() => ReactElement) | undefined): ReactElement {
  if (builder === undefined) throw new Error("no such route");
  return builder();
}

describe("buildRouteTable", () => {
  test("registers every activity's route, then the splash screen aimed at the dashboard", () => {
    const dashboard = new TestActivity(new TestModel("/dashboard"));
    const gallery = new TestActivity(new TestModel("/gallery"));
    const routes = table([gallery, dashboard]);
    expect([...routes.keys()]).toEqual(["/gallery", "/dashboard", "/splash"]);
    const splash = build(routes.get("/splash"));
    expect(isValidElement(splash) && splash.type).toBe(SplashScreenActivity);
    expect((splash.props as { target: unknown; model: unknown }).target).toBe(dashboard.model);
    expect((splash.props as { model: unknown }).model).toBe(splashModel);
  });

  test("of two activities with one route, the later one's builder serves it", () => {
    const first = new TestActivity(new TestModel("/same", "Same"), "first");
    const later = new TestActivity(new TestModel("/same", "Same"), "later");
    const routes = table([first, later, new TestActivity(new TestModel("/dashboard"))]);
    const screen = build(routes.get("/same"));
    expect((screen.props as { "data-tag": string })["data-tag"]).toBe("later");
  });

  test("an activity with the route /splash is replaced by the splash entry", () => {
    const routes = table([
      new TestActivity(new TestModel("/splash")),
      new TestActivity(new TestModel("/dashboard")),
    ]);
    expect(build(routes.get("/splash")).type).toBe(SplashScreenActivity);
  });

  test("the splash loads only the dashboard's code; the others' load once the dashboard is drawn and idle", () => {
    const fake = installFakePlatform();
    const loaded: string[] = [];
    const activity = (route: string): TestActivity => {
      const made = new TestActivity(new TestModel(route));
      made.preloadScreen = () => {
        loaded.push(route);
        return Promise.resolve();
      };
      return made;
    };
    const routes = table([activity("/dashboard"), activity("/gallery"), activity("/about")]);
    build(routes.get("/splash"));
    fake.lifecycle.runIdle();
    expect(loaded).toEqual(["/dashboard"]);
    // Built and rendered behind the splash screen, hidden: not drawn yet.
    const dashboard = build(routes.get("/dashboard"));
    const { rerender } = render(<Activity mode="hidden">{dashboard}</Activity>);
    fake.lifecycle.runIdle();
    expect(loaded).toEqual(["/dashboard"]);
    act(() => {
      rerender(<Activity mode="visible">{dashboard}</Activity>);
    });
    render(build(routes.get("/dashboard")));
    fake.lifecycle.runIdle();
    expect(loaded).toEqual(["/dashboard", "/dashboard", "/gallery", "/about"]);
  });

  test("a configuration without its dashboard activity is a configuration error", () => {
    expect(() => table([new TestActivity(new TestModel("/gallery"))], "/dashboard")).toThrow(
      MissingDashboardError,
    );
  });
});
