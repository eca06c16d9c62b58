/*
 * Renders the common activity screen inside a test app and checks it through accessible roles,
 * names and computed styles. renderScaffold builds a model and an activity, puts both into an app
 * model and opens the route; page and buttonNames then narrow queries to that screen. Tests that
 * depend on services set the fakes of the returned app after rendering and before the click that
 * uses them. The one case that needs its own body to reach the search cubit builds its activity by
 * hand.
 */
import MenuItem from "@mui/material/MenuItem";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useScope } from "../../toolkit/scope";
import type { ScreenMetrics } from "../../toolkit/screen_metrics";
import type { AppBarAction } from "../models/app_bar_action";
import { rateApp } from "../services/rate_app/rate_app";
import type { NavigationListener } from "../services/navigation_controller";
import { SearchQueryCubit, SearchResult } from "../services/search/search_query_cubit";
import { SharePlayStoreButton } from "../widgets/app_bar/share_play_store_button";
import {
  renderTestApp,
  testAppModel,
  testTheme,
  TestActivity,
  TestActivityModel,
  type RenderedTestApp,
  type TestModelFields,
} from "../testing/test_app";
import { BaseActivityWidget } from "./base_activity_widget";

const route = "/photogalleryfirebase_1710772678_5d8e500e4c";

/**
 * Gives an action two forms with the same text, a button and a menu item, so a test can tell by
 * role whether the app bar drew it as an icon or moved it into the overflow menu.
 */
function namedAction(name: string): AppBarAction {
  return {
    id: name,
    IconButton: () => <button type="button">{name}</button>,
    MenuItem: () => <MenuItem>{name}</MenuItem>,
  };
}

/** Renders a scaffolded test activity, pushed over a home page unless `initial`. */
function renderScaffold(
  fields: TestModelFields = {},
  options: { initial?: boolean; metrics?: ScreenMetrics } = {},
): RenderedTestApp {
  // The caller's fields are spread last and so replace the defaults, even when a value is an
  // explicit undefined, as in the theme case below.
  const model = new TestActivityModel({
    route,
    title: "Doll Wallpaper",
    semanticLabel: "Gallery page",
    ...fields,
  });
  const activity = new TestActivity(model, (m) => (
    <BaseActivityWidget model={m} body={<p>content of {m.title}</p>} />
  ));
  const app = renderTestApp(<p>home</p>, {
    appModel: testAppModel({ activities: [activity] }),
    ...(options.initial === true ? { initialRoute: model.route } : {}),
    ...(options.metrics === undefined ? {} : { metrics: options.metrics }),
  });
  // Without `initial` the app starts on the home page and the screen is pushed above it, which is
  // what gives the back arrow something to return to. The push runs in act so that its updates are
  // rendered before the helper returns, and its promise is not awaited, which keeps the helper
  // synchronous.
  if (options.initial !== true) {
    act(() => {
      void app.navigator().pushNamed(model.route);
    });
  }
  return app;
}

/**
 * Finds the screen by its semantic label, so a test that overrides `semanticLabel` must pass the
 * same text here; getByRole throws unless exactly one element matches.
 */
function page(label = "Gallery page"): HTMLElement {
  return screen.getByRole("main", { name: label });
}

/**
 * Lists names in document order, which lets tests check the order of actions as well as their
 * presence. The text content counts only when there is no aria-label. getAllByRole throws when the
 * container has no button at all.
 */
function buttonNames(container: HTMLElement): string[] {
  return within(container)
    .getAllByRole("button")
    .map((button) => button.getAttribute("aria-label") ?? button.textContent);
}

describe("leading control and drawer", () => {
  test.each([
    ["none", []],
    ["drawer", ["Open navigation menu"]],
    ["backButton", ["Back"]],
    ["null", ["Back"]],
    ["anything else", ["Back"]],
  ])("navigation type %s shows %j", (navigationType, leading) => {
    renderScaffold({ navigationType });
    // scaffoldActions appends About on this route, so dropping it leaves just the leading control.
    // For "none" that is an empty list, and About is what keeps buttonNames from throwing there.
    const names = buttonNames(page()).filter((name) => name !== "About");
    expect(names).toEqual(leading);
  });

  test("shows no back arrow on the first screen of the stack", () => {
    renderScaffold({ navigationType: "backButton" }, { initial: true });
    // The navigation type is the same as in the "backButton" row above; only the missing screen
    // below removes the arrow.
    expect(within(page()).queryByRole("button", { name: "Back" })).not.toBeInTheDocument();
  });

  test("the back arrow goes back to the screen below", async () => {
    const app = renderScaffold({ navigationType: "backButton" });
    await userEvent.click(within(page()).getByRole("button", { name: "Back" }));
    expect(app.routeNames()).toEqual(["/"]);
  });

  test("the drawer button opens the app's drawer over the screen, and back closes it", async () => {
    const app = renderScaffold({ navigationType: "drawer" });
    await userEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
    expect(screen.getByRole("navigation", { name: "Navigation menu" })).toHaveTextContent("Tarnglow");
    // The open drawer takes this pop, so the screen's own route must still be on the stack
    // afterwards.
    await act(() => app.navigator().maybePop());
    expect(screen.queryByRole("navigation", { name: "Navigation menu" })).not.toBeInTheDocument();
    expect(app.routeNames()).toEqual(["/", route]);
  });
});

describe("app bar actions", () => {
  test("end with About on every screen but the about page", () => {
    renderScaffold({ appBarActions: [namedAction("Refresh")] });
    expect(buttonNames(page())).toEqual(["Back", "Refresh", "About"]);
  });

  test("leave About out on the about page", () => {
    // scaffoldActions leaves About out when the route contains "/about"; the title and label play
    // no part in that.
    renderScaffold({ route: "/about", semanticLabel: "About page", appBarActions: [namedAction("Refresh")] });
    expect(buttonNames(page("About page"))).toEqual(["Back", "Refresh"]);
  });

  test("put four configured actions and About into two icons and a menu of three", async () => {
    // About is appended to the configured four, making five actions: "one" and "two" stay as
    // icons, while "three", "four" and About go into the menu.
    renderScaffold({ appBarActions: ["one", "two", "three", "four"].map(namedAction) });
    expect(buttonNames(page())).toEqual(["Back", "one", "two", "Show menu"]);
    await userEvent.click(screen.getByRole("button", { name: "Show menu" }));
    expect(
      within(screen.getByRole("menu"))
        .getAllByRole("menuitem")
        .map((item) => item.textContent),
    ).toEqual(["three", "four", "About"]);
  });

  test("About opens the about page by name, not through the navigation gate", async () => {
    const asked = vi.fn(() => Promise.resolve(false));
    const listener: NavigationListener = { onBeforeNavigation: asked, onNavigated: vi.fn() };
    const app = renderScaffold();
    // Registered before the click, so a navigation that consulted the listeners would show up as a
    // call to `asked`.
    app.navigationController.listeners.push(listener);
    await userEvent.click(screen.getByRole("button", { name: "About" }));
    expect(app.routeNames()).toEqual(["/", route, "/about"]);
    expect(asked).not.toHaveBeenCalled();
    expect(app.fake.usageAnalytics.events).toEqual([]);
  });

  test("Share says so when the link was copied instead of shared", async () => {
    const app = renderScaffold({ appBarActions: [SharePlayStoreButton] });
    app.fake.share.outcome = "copied";
    await userEvent.click(screen.getByRole("button", { name: "Share" }));
    // The message appears only after the share has finished, so the query waits for it.
    expect(await screen.findByText("Link copied to clipboard")).toBeInTheDocument();
    expect(app.fake.share.shares[0]).toMatchObject({
      request: { subject: "Check out Tarnglow on Google Play!" },
    });
  });

  test("Share hands a failing share sheet's error to error reporting", async () => {
    const app = renderScaffold({ appBarActions: [SharePlayStoreButton] });
    const failure = new Error("no share sheet");
    app.fake.share.failure = failure;
    await userEvent.click(screen.getByRole("button", { name: "Share" }));
    // The failure is reported asynchronously, after the click has resolved, hence the polling.
    await waitFor(() => {
      expect(app.fake.errorReporting.exceptions.map((e) => e.error)).toEqual([failure]);
    });
  });
});

describe("frame", () => {
  test("labels the screen, titles the app bar and shows the body", () => {
    renderScaffold();
    expect(within(page()).getByRole("heading", { name: "Doll Wallpaper" })).toBeInTheDocument();
    expect(within(page()).getByText("content of Doll Wallpaper")).toBeVisible();
  });

  test("gives the app bar 56 below the status bar", () => {
    renderScaffold(
      {},
      { metrics: { width: 360, height: 640, padding: { top: 24, right: 0, bottom: 0, left: 0 } } },
    );
    // The area's height is the toolbar height plus the top padding: 56 + 24 = 80.
    expect(screen.getByTestId("app-bar-area")).toHaveStyle({ height: "80px" });
  });

  test.each([
    ["its own theme", testTheme({ scaffoldBackgroundColor: 0xff102030 }), "#102030"],
    ["the app's theme when it has none", undefined, "#f1f7f5"],
  ])("paints the background from %s", (_case, theme, colour) => {
    renderScaffold({ theme });
    expect(page()).toHaveStyle({ backgroundColor: colour });
  });

  test("reserves nothing at the bottom when the banner is off", () => {
    renderScaffold({ isBannerEnabled: false });
    const bottom = screen.getByTestId("bottom-area");
    expect(within(bottom).queryByTestId("bottom-banner")).not.toBeInTheDocument();
    // With the banner off, a zero-sized box takes the banner's place as the area's first child, so
    // the column above gets the full height.
    expect(bottom.firstElementChild).toHaveStyle({ width: "0px", height: "0px" });
  });

  test("shows the bordered banner band when the banner is on", () => {
    renderScaffold({ isBannerEnabled: true });
    const band = within(screen.getByTestId("bottom-area")).getByTestId("bottom-banner");
    expect(band).toHaveStyle({ paddingTop: "16px", paddingBottom: "8px" });
  });

  test("keeps showing the body for a screen without search, whatever the query state", () => {
    // The cubit is created inside BaseActivityWidget, so a component in the body has to read it
    // from the scope and hand it out to the test.
    let cubit: SearchQueryCubit | undefined;
    function Body(): null {
      cubit = useScope(SearchQueryCubit);
      return null;
    }
    const model = new TestActivityModel({ route, semanticLabel: "Gallery page" });
    const activity = new TestActivity(model, (m) => <BaseActivityWidget model={m} body={<Body />} />);
    renderTestApp(undefined, { appModel: testAppModel({ activities: [activity] }), initialRoute: route });
    // Loaded results move the query out of its empty state, which asks the cross-fade for its
    // second child. That child is undefined here because the model's search type is not in the set
    // of searching types, so neither the results list nor its empty message may appear.
    act(() => {
      cubit?.setLoaded([SearchResult(model)], false);
    });
    expect(screen.queryByText("No matches found")).not.toBeInTheDocument();
    expect(screen.queryByRole("list", { name: "Search results" })).not.toBeInTheDocument();
  });

  test("asks the rate-app prompt after the screen is built", () => {
    // The spy has to be in place before rendering, because the prompt is requested from an effect
    // that runs while renderScaffold is still in act.
    const ask = vi.spyOn(rateApp(), "maybeShowPrompt");
    const app = renderScaffold();
    expect(ask).toHaveBeenCalledWith(app.navigator());
  });
});
