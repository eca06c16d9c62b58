/*
 * Runs the scaffold and dashboard forms of the results overlay through the same states, since both
 * share their status texts, announcement and rows and differ in layout. Each test renders one form
 * around a cubit it keeps, sets a state on that cubit inside act, and then reads the page by role,
 * label or text. Taps are followed as far as the page they open or the callback they run.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ProvideCubit } from "../../../toolkit/scope";
import { SearchQueryCubit, SearchResult } from "../../services/search/search_query_cubit";
import { stubPage, renderTestApp, TestActivityModel } from "../../testing/test_app";
import { DashboardSearchResults, SearchResultsOverlay } from "./search_results_overlay";

const doll = new TestActivityModel({
  route: "/photogalleryfirebase_1710772422_a46ac9a685",
  title: "Doll Wallpaper",
});
const unicorn = new TestActivityModel({
  route: "/photogalleryfirebase_1730375031_530795b988",
  title: "Unicorn Wallpaper",
});

/**
 * Builds the chosen form at "/" and returns its cubit. Both activities get a stub page under their
 * own route, so a tap has somewhere to lead and the route's text shows which page opened.
 */
function renderOverlay(form: "scaffold" | "dashboard"): SearchQueryCubit {
  const cubit = new SearchQueryCubit();
  const routes = new Map([
    [
      "/",
      () => (
        <ProvideCubit type={SearchQueryCubit} create={() => cubit}>
          {form === "scaffold" ? <SearchResultsOverlay /> : <DashboardSearchResults headerHeight={80} />}
        </ProvideCubit>
      ),
    ],
    [doll.route, stubPage(doll.route)],
    [unicorn.route, stubPage(unicorn.route)],
  ]);
  renderTestApp(undefined, { routes });
  return cubit;
}

describe.each(["scaffold", "dashboard"] as const)("the %s results overlay", (form) => {
  test.each([
    [
      "a failed query",
      (c: SearchQueryCubit) => {
        c.setError();
      },
      "Error retrieving search data",
    ],
    [
      "a finished query without results",
      (c: SearchQueryCubit) => {
        // An empty list means "no matches" only with loading false; with true the same list shows
        // the spinner.
        c.setLoaded([], false);
      },
      "No matches found",
    ],
  ])("shows %s as its text", (_case, drive, text) => {
    const cubit = renderOverlay(form);
    act(() => {
      drive(cubit);
    });
    expect(screen.getByRole("status")).toHaveTextContent(text);
  });

  test("shows a spinner while a query runs without results yet", () => {
    const cubit = renderOverlay(form);
    act(() => {
      cubit.setLoaded([], true);
    });
    expect(screen.getByRole("progressbar", { name: "Searching" })).toBeInTheDocument();
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });

  test("lists the results in order, with a progress bar while more may come", () => {
    const cubit = renderOverlay(form);
    act(() => {
      cubit.setLoaded([SearchResult(unicorn), SearchResult(doll)], true);
    });
    const list = screen.getByRole("list", { name: "Search results" });
    // The texts are compared as an array, so a wrong order fails as well as a missing row.
    expect(
      within(list)
        .getAllByRole("button")
        .map((row) => row.textContent),
    ).toEqual(["Unicorn Wallpaper", "Doll Wallpaper"]);
    // The list holds only its items; the progress bar stands beside it.
    expect(within(list).getAllByRole("listitem")).toHaveLength(list.children.length);
    expect(list.children).toHaveLength(2);
    expect(within(list).queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("progressbar", { name: "Searching" })).toBeInTheDocument();
    act(() => {
      cubit.setLoaded([SearchResult(unicorn)], false);
    });
    // Once loading ends neither form keeps a bar; the scaffold puts a plain spacer in its place.
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  test("a long list is drawn whole, and a new one replaces it row for row", () => {
    const cubit = renderOverlay(form);
    // Every item is built on the same activity, so each needs its own key: without one, resultKey
    // would fall back to the shared route and React would see duplicates.
    const named = (prefix: string, count: number) =>
      Array.from({ length: count }, (_, i) => ({
        ...SearchResult(doll),
        key: `${prefix}${String(i)}`,
        title: `${prefix} ${String(i)}`,
      }));
    const titles = () =>
      within(screen.getByRole("list", { name: "Search results" }))
        .getAllByRole("button")
        .map((row) => row.textContent);
    act(() => {
      cubit.setLoaded(named("Café", 40), false);
    });
    // 40 is more than the 12 rows drawn first; act also flushes the deferred render that adds the
    // other 28.
    expect(titles()).toEqual(named("Café", 40).map((result) => result.title));
    act(() => {
      cubit.setLoaded(named("Sunset", 30), false);
    });
    // The second list is shorter and shares no key with the first, so a leftover "Café" row would
    // show up here.
    expect(titles()).toEqual(named("Sunset", 30).map((result) => result.title));
  });

  test("a tapped result opens its activity through the navigation gate", async () => {
    const cubit = renderOverlay(form);
    act(() => {
      cubit.setLoaded([SearchResult(doll)], false);
    });
    await userEvent.click(screen.getByRole("button", { name: "Doll Wallpaper" }));
    // This result has no open of its own, so the tap goes through openActivity, whose promise the
    // row doesn't await; findByText waits for the page.
    expect(await screen.findByText(doll.route)).toBeInTheDocument();
  });

  test("says what a running search is doing, and reads the count of results when there are any", () => {
    const cubit = renderOverlay(form);
    // Looked up once, before any results, and reused below: the live region has to stay the same
    // element through every state, or screen readers could miss a change.
    const announcement = screen.getByTestId("search-results-announcement");
    expect(announcement).toHaveAttribute("aria-live", "polite");
    act(() => {
      cubit.setLoaded([], true, {
        progress: "Looking through 1 of 4 galleries…",
        summary: "No photos found",
      });
    });
    expect(screen.getByText("Looking through 1 of 4 galleries…")).toBeVisible();
    // "No matches found" has its own status line once the search ends.
    expect(announcement).toHaveTextContent("");
    act(() => {
      cubit.setLoaded([SearchResult(doll)], true, {
        progress: "Looking through 2 of 4 galleries…",
        summary: "1 photo found",
      });
    });
    // With a result present the text moves from under the centred spinner to the line above the
    // list.
    expect(screen.getByText("Looking through 2 of 4 galleries…")).toBeVisible();
    expect(announcement).toHaveTextContent("1 photo found");
    act(() => {
      cubit.setLoaded([SearchResult(doll), SearchResult(unicorn)], false, { summary: "2 photos found" });
    });
    // Progress text is tied to loading, while the summary stays for as long as there are results.
    expect(screen.queryByText(/Looking through/)).toBeNull();
    expect(announcement).toHaveTextContent("2 photos found");
  });

  test("a result of its own shows its title, second line and picture, and opens itself", async () => {
    const cubit = renderOverlay(form);
    const opened: string[] = [];
    act(() => {
      cubit.setLoaded(
        [
          {
            activityModel: doll,
            key: "doll/Café Doll.jpg",
            title: "Café Doll",
            subtitle: "Doll Wallpaper",
            leading: <span data-testid="picture" />,
            // Takes precedence over the activity, which is still required because it supplies the
            // fallback title and key.
            open: () => opened.push("Café Doll"),
          },
        ],
        false,
      );
    });
    // A pattern, because the button's name also takes in the second line.
    const row = screen.getByRole("button", { name: /Café Doll/ });
    // Title and second line are separate elements with no space between them, so their texts run
    // together.
    expect(row).toHaveTextContent("Café DollDoll Wallpaper");
    expect(within(row).getByTestId("picture")).toBeInTheDocument();
    await userEvent.click(row);
    expect(opened).toEqual(["Café Doll"]);
    // The activity's own page must stay closed when the result opens itself.
    expect(screen.queryByText(doll.route)).toBeNull();
  });
});

// Only the dashboard form is rendered here: the scaffold's bar has height 2, which MUI takes as
// pixels because it is above 1.
test("the dashboard's progress bar over its results is one pixel high, not the whole list", () => {
  const cubit = renderOverlay("dashboard");
  act(() => {
    cubit.setLoaded([SearchResult(doll)], true);
  });
  // A bare 1 in MUI's sx is a fraction (100 %), which covered the results with the bar.
  expect(screen.getByRole("progressbar", { name: "Searching" })).toHaveStyle({ height: "1px" });
});
