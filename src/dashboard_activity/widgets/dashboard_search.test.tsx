/*
 * Exercises the dashboard's search from the header action to the closed session, against a fake
 * engine provided in a scope above the page. The page picks its engine factory by the model's
 * search type, so that type alone decides whether search is offered. The fake writes its opening,
 * queries, opened results and closing into one shared log, and the tests read the order of events
 * from it.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { SearchType } from "../../builder_base/activities/base_activity_model";
import {
  searchEnginesKey as searchEngines,
  type SearchEngine,
  type SearchEngineFactory,
} from "../../builder_base/services/search/search_engine";
import { SearchResult } from "../../builder_base/services/search/search_query_cubit";
import { renderTestApp, TestActivityModel, testAppModel } from "../../builder_base/testing/test_app";
import { Provide } from "../../toolkit/scope";
import { dashboardActivity, dashboardModel, dashboardRoute } from "../testing/dashboard_fixture";

beforeAll(async () => {
  // The screen is imported on demand; loading it first lets the tests query its buttons directly
  // after rendering.
  await dashboardActivity(dashboardModel([]), {}).preloadScreen();
});

const doll = new TestActivityModel({
  route: "/photogalleryfirebase_1710772422_a46ac9a685",
  title: "Doll Wallpaper",
});

/** An engine over two photo names that records its sessions and queries. */
function photoEngine(log: string[]): SearchEngineFactory {
  const names = ["Café Doll", "Sunset"];
  const engine: SearchEngine = {
    open: () => {
      log.push("open");
      return {
        search: (query) => {
          log.push(`search ${query}`);
          // Only the first three characters of the query count, and only the names are
          // lower-cased. So "caf" matches "café doll" but not "sunset", which gives one result.
          const found = names.filter((name) => name.toLowerCase().startsWith(query.slice(0, 3)));
          return {
            results: found.map((name) => ({
              ...SearchResult(doll),
              key: name,
              title: name,
              subtitle: doll.title,
              // Records the choice instead of navigating, so a click on a row can be checked in
              // the log.
              open: () => log.push(`opened ${name}`),
            })),
            isLoading: false,
            summary: `${String(found.length)} photos found`,
          };
        },
        close: () => log.push("close"),
      };
    },
  };
  return () => engine;
}

function renderSearchingDashboard(searchType: SearchType, log: string[]) {
  const activity = dashboardActivity(dashboardModel([], { searchType }), {});
  // Only the photos type has a factory. For any other type the page's lookup yields undefined and
  // its query holder is made without an engine.
  const engines = new Map([[SearchType.photos, photoEngine(log)]]);
  const appModel = testAppModel();
  return renderTestApp(undefined, {
    appModel,
    routes: new Map([
      [
        dashboardRoute,
        () => (
          <Provide type={searchEngines} value={engines}>
            {activity.getActivity(appModel)}
          </Provide>
        ),
      ],
    ]),
    initialRoute: dashboardRoute,
  });
}

test("a dashboard whose type has no engine offers no search action", () => {
  renderSearchingDashboard(SearchType.none, []);
  // Finding the About action first shows that the header is there, so the missing search action is
  // not just an empty page.
  expect(screen.getByRole("button", { name: "About" })).toBeInTheDocument();
  expect(screen.queryByRole("button", { name: "Search" })).toBeNull();
});

test("the search action opens the field; typing finds, the count is read, and closing ends the session", async () => {
  const log: string[] = [];
  renderSearchingDashboard(SearchType.photos, log);
  // Keys follow one another without a pause, as in quick typing, however loaded the machine.
  const user = userEvent.setup({ delay: null });
  const actions = screen.getAllByRole("button").map((button) => button.getAttribute("aria-label"));
  // The search action first, then share and About: three icons, no overflow menu.
  expect(actions.filter((label) => ["Search", "Share", "About", "More"].includes(label ?? ""))).toEqual([
    "Search",
    "Share",
    "About",
  ]);

  await user.click(screen.getByRole("button", { name: "Search" }));
  const field = screen.getByRole("textbox", { name: "Search" });
  expect(field).toHaveFocus();
  // The session starts when the field opens, before any query is typed.
  expect(log).toEqual(["open"]);

  await user.type(field, "caf");
  // The query runs only after the debounce, so the row has to be awaited.
  const row = await screen.findByRole("button", { name: /Café Doll/ });
  // Title and subtitle are separate elements, and their text joins without a space between them.
  expect(row).toHaveTextContent("Café DollDoll Wallpaper");
  expect(screen.getByTestId("search-results-announcement")).toHaveTextContent("1 photos found");
  // Typing that pauses less than the debounce runs one query.
  expect(log.filter((line) => line.startsWith("search"))).toEqual(["search caf"]);
  const page = screen.getByTestId("dashboard-search-page");
  expect(within(page).getAllByRole("listitem")).toHaveLength(1);

  await user.click(row);
  expect(log).toContain("opened Café Doll");

  await user.click(screen.getByRole("button", { name: "Close search" }));
  await act(async () => {
    // Lets work left over from closing finish inside act before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // Being the last entry, the close comes after the opened result and no query follows it.
  expect(log.at(-1)).toBe("close");
  // The results page stays in the document after closing and is only hidden from assistive
  // technology, so it can still be found by its test id.
  expect(screen.getByTestId("dashboard-search-page")).toHaveAttribute("aria-hidden", "true");
});
