/*
 * Drives the navigation drawer inside a rendered test app: its contents, the ways it closes, where
 * its entries lead and how it remembers its scroll offset. Most tests start on the dashboard, open
 * the drawer with the menu button, act on it and then compare the route stack, the gate's listener
 * calls or the analytics events. The width rule is checked on its own, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { BaseActivityWidget } from "../../activities/base_activity_widget";
import type { NavigationListener } from "../../services/navigation_controller";
import {
  renderTestApp,
  testAppModel,
  TestActivity,
  TestActivityModel,
  type RenderedTestApp,
} from "../../testing/test_app";
import { AppDrawer, DrawerDivider, DrawerTile } from "./app_drawer_model";
import { drawerWidth } from "./app_drawer_widget";

/**
 * The title differs from the gallery's only in case, so a case-sensitive match on it finds this
 * tile alone.
 */
const dashboard = new TestActivityModel({
  route: "/dashboard_1622192109_b69da91b7d",
  title: "TARNGLOW",
  navigationType: "drawer",
  semanticLabel: "Dashboard page",
  icon: { codePoint: 0xf00a, fontFamily: "FontAwesomeSolid" },
});
/**
 * No icon is given here or for the next model, so their tiles are expected to show the glyph
 * 0xf302.
 */
const gallery = new TestActivityModel({
  route: "/photogalleryfirebase_1710772678_5d8e500e4c",
  title: "Tarnglow",
});
/**
 * The title holds two spaces on purpose. Testing Library collapses whitespace when it matches
 * text, hence the \s+ patterns below, while textContent keeps both.
 */
const girly = new TestActivityModel({
  route: "/photogalleryfirebase_1730375146_3f68413c68",
  title: "Girly  Wallpaper",
});

/**
 * Each call makes a new drawer, whose scroll offset starts at 0, so one test's scrolling does not
 * reach the next.
 */
function drawerModel(): AppDrawer {
  return new AppDrawer(
    [
      new DrawerTile(dashboard),
      new DrawerDivider({ height: 10, thickness: 1, indent: 15 }),
      new DrawerTile(gallery),
      new DrawerTile(girly),
    ],
    "Tarnglow",
    "",
    "downloaded_assets/file_1651075355715.jpg",
  );
}

/**
 * The activities are built from the same model instances that the tiles hold, as DrawerTile
 * requires. A test that needs to read the offset passes in its own drawer.
 */
function renderWithDrawer(drawer = drawerModel()): RenderedTestApp {
  const activities = [dashboard, gallery, girly].map(
    (model) => new TestActivity(model, (m) => <BaseActivityWidget model={m} body={<p>{m.title} body</p>} />),
  );
  return renderTestApp(undefined, {
    appModel: testAppModel({ activities, appDrawer: drawer }),
    initialRoute: dashboard.route,
  });
}

async function openDrawer(): Promise<HTMLElement> {
  await userEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
  return screen.getByRole("navigation", { name: "Navigation menu" });
}

function recordingListener(app: RenderedTestApp, seen: string[]): NavigationListener {
  return {
    onBeforeNavigation: (target) => {
      // What is on top when the gate is asked: the drawer must already be gone.
      seen.push(`${target.title} over ${app.navigator().routes.at(-1)?.kind ?? "nothing"}`);
      // Answering false lets the navigation go ahead: the tile test below still ends on the new
      // page.
      return Promise.resolve(false);
    },
    onNavigated: () => undefined,
  };
}

describe("AppDrawerWidget", () => {
  test("shows the header, the entries with their glyphs, the dividers and the About entry last", async () => {
    renderWithDrawer();
    const drawer = await openDrawer();
    expect(drawer.querySelector("header")).toHaveTextContent("Tarnglow");
    const entries = within(drawer).getByRole("list", { name: "Drawer entries" });
    // The search is limited to the list, which leaves out the About button that sits below it.
    // Each text is the glyph followed directly by the title.
    expect(
      within(entries)
        .getAllByRole("button")
        .map((tile) => tile.textContent),
    ).toEqual([
      `${String.fromCodePoint(0xf00a)}TARNGLOW`,
      `${String.fromCodePoint(0xf302)}Tarnglow`,
      `${String.fromCodePoint(0xf302)}Girly  Wallpaper`,
    ]);
    // Finds exactly one separator, because the line above About lies outside the list.
    const divider = within(entries).getByRole("separator");
    expect(divider).toHaveStyle({ height: "10px" });
    expect(divider).toHaveAttribute("data-thickness", "1");
    expect(divider).toHaveAttribute("data-indent", "15");
    expect(within(drawer).getAllByRole("button").at(-1)).toHaveTextContent("About");
  });

  test("a tile closes the drawer, then opens its activity through the navigation gate", async () => {
    const app = renderWithDrawer();
    const seen: string[] = [];
    app.navigationController.listeners.push(recordingListener(app, seen));
    const drawer = await openDrawer();
    await userEvent.click(within(drawer).getByRole("button", { name: /Girly\s+Wallpaper/ }));
    await screen.findByText(/Girly\s+Wallpaper body/);
    // "over page" shows that the drawer's route was popped before the gate was asked.
    expect(seen).toEqual(["Girly  Wallpaper over page"]);
    expect(app.routeNames()).toEqual([dashboard.route, girly.route]);
    expect(app.fake.usageAnalytics.events).toEqual([
      { name: "v3-navigation", parameters: { to: "TestActivityModel" } },
    ]);
  });

  test("the tile of the screen already shown pushes a new copy of it", async () => {
    const app = renderWithDrawer();
    const drawer = await openDrawer();
    await userEvent.click(within(drawer).getByRole("button", { name: /TARNGLOW/ }));
    // The gate answers through a promise, so the second copy may not be on the stack right after
    // the click.
    await waitFor(() => {
      expect(app.routeNames()).toEqual([dashboard.route, dashboard.route]);
    });
  });

  test("About closes the drawer and opens the about page without the gate", async () => {
    const app = renderWithDrawer();
    const seen: string[] = [];
    app.navigationController.listeners.push(recordingListener(app, seen));
    const drawer = await openDrawer();
    await userEvent.click(within(drawer).getByRole("button", { name: "About" }));
    expect(app.routeNames()).toEqual([dashboard.route, "/about"]);
    // The listener stays silent and no analytics event is recorded, since About pushes its route
    // directly.
    expect(seen).toEqual([]);
    expect(app.fake.usageAnalytics.events).toEqual([]);
  });

  test("a tap beside the drawer closes it", async () => {
    const app = renderWithDrawer();
    await openDrawer();
    await userEvent.click(screen.getByTestId("route-barrier"));
    expect(screen.queryByRole("navigation", { name: "Navigation menu" })).not.toBeInTheDocument();
    expect(app.routeNames()).toEqual([dashboard.route]);
  });

  test("reopens at the scroll position it was left at, on any screen", async () => {
    const shared = drawerModel();
    const app = renderWithDrawer(shared);
    let drawer = await openDrawer();
    const entries = within(drawer).getByRole("list", { name: "Drawer entries" });
    entries.scrollTop = 120;
    // Setting scrollTop in the test DOM fires no scroll event, so it is sent by hand to run the
    // handler that stores the offset.
    fireEvent.scroll(entries);
    expect(shared.scrollOffset).toBe(120);
    await act(() => app.navigator().maybePop());

    // Opening builds a new panel, so the element must be fetched again; its layout effect copies
    // the stored 120 back to the list.
    drawer = await openDrawer();
    expect(within(drawer).getByRole("list", { name: "Drawer entries" }).scrollTop).toBe(120);
  });

  // The width is the smaller of 304 and the screen less 56. At 360 both are 304, the turning
  // point; at 320 the screen decides, with 320 - 56 = 264.
  test.each([
    [1024, 304],
    [360, 304],
    [320, 264],
  ])("on a screen %d wide is %d wide", (screenWidth, width) => {
    expect(drawerWidth(screenWidth)).toBe(width);
  });
});
