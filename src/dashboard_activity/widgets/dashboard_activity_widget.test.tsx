/*
 * Renders the dashboard inside the test app and drives it through accessible roles and names.
 * Several tests use the app's own configuration with the other routes stubbed, while the drawer
 * cases build a small model of their own. Navigation is observed from two sides: a listener
 * records the models that pass through the navigation controller, and the route names or the fake
 * URL launcher show where a tap ended up. Comparing the two tells activity cards, which use the
 * controller, from link cards and the About action, which do not.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { createAppModel, dashboardRoute } from "../../builder/config";
import type { BaseActivityModel } from "../../builder_base/activities/base_activity_model";
import { LinkCard } from "../../builder_base/widgets/dashboard/dashboard_card";
import type {
  NavigationController,
  NavigationListener,
} from "../../builder_base/services/navigation_controller";
import type { AppModel } from "../../builder_base/models/app_model";
import { renderTestApp, stubPage, testAppModel } from "../../builder_base/testing/test_app";
import type { RouteBuilder } from "../../toolkit/navigator/route";
import { dashboardActivity, dashboardModel } from "../testing/dashboard_fixture";

// The screen's code loads on demand; load it once so that it renders at once.
beforeAll(async () => {
  await dashboardActivity(dashboardModel([]), {}).preloadScreen();
});

/** Sees every navigation that goes through the controller, and lets it go on. */
function watchNavigations(navigation: NavigationController): BaseActivityModel[] {
  const seen: BaseActivityModel[] = [];
  const listener: NavigationListener = {
    onBeforeNavigation: (target) => {
      seen.push(target);
      // False means the listener has not taken over the navigation, so the push still happens and
      // the route names can be checked as well.
      return Promise.resolve(false);
    },
    onNavigated: () => undefined,
  };
  navigation.listeners.push(listener);
  return seen;
}

/** The shipped app starting on its dashboard; the routes it opens are plain pages. */
function renderDashboard(appModel: AppModel = createAppModel()) {
  // The About page is registered by hand because the About action pushes its route directly,
  // whether or not an activity is configured for it.
  const routes = new Map<string, RouteBuilder>([["/about", stubPage("/about")]]);
  for (const activity of appModel.activities) {
    const route = activity.model.route;
    // Only the dashboard builds its real screen; the stubs are enough because the tests look at
    // route names, not at the opened pages.
    routes.set(route, route === dashboardRoute ? () => activity.getActivity(appModel) : stubPage(route));
  }
  return renderTestApp(undefined, { appModel, routes, initialRoute: dashboardRoute });
}

/** Taps `target` and lets the navigation it starts run to its push. */
async function tap(target: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(target);
    // The controller awaits its listeners before it pushes. A zero timeout runs after pending
    // promise callbacks, and waiting inside act also applies the resulting React updates before
    // the assertions.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function gridEntries(): string[] {
  const grid = screen.getByTestId("dashboard-grid-page");
  // Section titles are h2 elements and cards are buttons, and the selector returns both in
  // document order. Searching inside the grid keeps the header's buttons out of the list.
  return [...grid.querySelectorAll("h2, button")].map((entry) => entry.textContent);
}

describe("DashboardActivityWidget", () => {
  test("shows the header and the shipped titles and cards in order", () => {
    renderDashboard();

    const page = screen.getByRole("main", { name: "Dashboard page" });
    expect(within(page).getByRole("heading", { level: 1, name: "TARNGLOW" })).toBeInTheDocument();
    expect(within(page).getByRole("button", { name: "Open navigation menu" })).toBeInTheDocument();
    expect(within(page).getByRole("button", { name: "Share" })).toBeInTheDocument();
    expect(within(page).getByRole("button", { name: "About" })).toBeInTheDocument();
    // Text content keeps repeated spaces, so the two spaces in "Girly  Wallpaper" must match
    // exactly. The link cards are matched by their suffix alone: their number and place are fixed,
    // but their wording may change.
    expect(gridEntries()).toEqual([
      "TRENDING",
      "Tarnglow",
      "CATEGORY",
      "Doll Wallpaper",
      "Unicorn Wallpaper",
      "Girly  Wallpaper",
      "MORE APPS",
      expect.stringMatching(/ \(AD\)$/),
      expect.stringMatching(/ \(AD\)$/),
      expect.stringMatching(/ \(AD\)$/),
    ]);
  });

  test.each([
    ["drawer", true],
    ["none", false],
  ])(
    "with navigation type %s shows a drawer button (%s) over an empty grid when no element is referenced",
    (navigationType, drawer) => {
      const model = dashboardModel([], { navigationType });
      renderTestApp(undefined, {
        appModel: testAppModel({ activities: [dashboardActivity(model, {})] }),
        initialRoute: model.route,
      });

      const page = screen.getByRole("main", { name: "Dashboard page" });
      // Querying for a list lets one assertion cover both cases, a single button or none, without
      // throwing when it is absent.
      expect(within(page).queryAllByRole("button", { name: "Open navigation menu" })).toHaveLength(
        drawer ? 1 : 0,
      );
      // Without a drawer no back button takes the drawer button's place.
      expect(within(page).queryByRole("button", { name: "Back" })).toBeNull();
      expect(
        within(page).getByTestId("dashboard-grid-page").querySelectorAll("[data-grid-index]"),
      ).toHaveLength(0);
    },
  );

  test("an activity card opens its activity through the navigation controller", async () => {
    const appModel = createAppModel();
    const app = renderDashboard(appModel);
    const seen = watchNavigations(app.navigationController);

    await tap(screen.getByRole("button", { name: "Doll Wallpaper" }));

    // Looked up in the same app model that was rendered; a second configuration would hold
    // different objects and the identity check below would fail.
    const gallery = appModel.activities.find((activity) => activity.model.title === "Doll Wallpaper")?.model;
    expect(app.routeNames().at(-1)).toBe(gallery?.route);
    // The very model of the activity list, not a copy.
    expect(seen).toEqual([gallery]);
    expect(seen[0]).toBe(gallery);
  });

  test("a link card opens its store page outside the app, past the navigation controller", async () => {
    const appModel = createAppModel();
    const dashboard = appModel.activities.find((activity) => activity.model.route === dashboardRoute);
    const first = [...(dashboard?.dashboardWidgets.values() ?? [])].find(
      (element) => element instanceof LinkCard,
    );
    // Stops with a clear message if the configuration has no link card, and narrows the type for
    // the lines below.
    if (first === undefined) throw new Error("The shipped dashboard has link cards.");
    const { fake, navigationController } = renderDashboard(appModel);
    const seen = watchNavigations(navigationController);

    await tap(screen.getByRole("button", { name: first.title }));

    expect(fake.urlLauncher.launches).toEqual([first.url]);
    // The listener is attached before the tap, so an empty list shows that the link went straight
    // to the launcher.
    expect(seen).toEqual([]);
  });

  test("the About action opens the About page directly", async () => {
    const app = renderDashboard();
    const seen = watchNavigations(app.navigationController);

    await tap(screen.getByRole("button", { name: "About" }));

    expect(app.routeNames().at(-1)).toBe("/about");
    expect(seen).toEqual([]);
  });
});
