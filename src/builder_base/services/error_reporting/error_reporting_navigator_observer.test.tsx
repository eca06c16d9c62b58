// @vitest-environment node
import { installFakePlatform } from "../../../platform/testing/fake_platform";
import { PageRoute, PopupRoute } from "../../../toolkit/navigator/route";
import { ErrorReportingNavigatorObserver } from "./error_reporting_navigator_observer";

/**
 * Leaves `settings` out altogether for a nameless page instead of passing a name of undefined.
 */
const page = (name?: string) =>
  new PageRoute({ builder: () => <div />, ...(name === undefined ? {} : { settings: { name } }) });

describe("ErrorReportingNavigatorObserver", () => {
  test("leaves a breadcrumb for pushes, pops and replacements of page routes", () => {
    const fake = installFakePlatform();
    const observer = new ErrorReportingNavigatorObserver();
    const splash = page("/splash");
    const dashboard = page("/dashboard");
    observer.didPush(splash, undefined);
    // `didReplace` takes the new route first, so this call must read as from "/splash" to
    // "/dashboard".
    observer.didReplace(dashboard, splash);
    observer.didPush(page("/gallery"), dashboard);
    // A pop passes the closed route first and the revealed one second. This is a second "/gallery"
    // instance, which is enough because only the names reach the breadcrumb.
    observer.didPop(page("/gallery"), dashboard);
    expect(fake.errorReporting.breadcrumbs).toEqual([
      { from: undefined, to: "/splash" },
      { from: "/splash", to: "/dashboard" },
      { from: "/dashboard", to: "/gallery" },
      { from: "/gallery", to: "/dashboard" },
    ]);
  });

  test("ignores dialogs and the drawer", () => {
    const fake = installFakePlatform();
    const observer = new ErrorReportingNavigatorObserver();
    const dialog = new PopupRoute({ builder: () => <div /> });
    // The route beneath is a page in both calls, so the popup's own kind alone must keep the
    // breadcrumb out.
    observer.didPush(dialog, page("/dashboard"));
    observer.didPop(dialog, page("/dashboard"));
    expect(fake.errorReporting.breadcrumbs).toEqual([]);
  });
});
