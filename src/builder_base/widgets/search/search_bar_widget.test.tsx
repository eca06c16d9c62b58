/*
 * Drives the search field through a real page pushed over "/", while the test holds the very bloc
 * the widget listens to. Events go in either through that bloc or through clicks, typing and back;
 * results are read from the bloc's state, the DOM and the queries collected from onQueryChanged.
 * The bar starts closed, so each test opens it before it types or closes anything.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ProvideCubit } from "../../../toolkit/scope";
import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
} from "../../services/search/search_bar_bloc";
import { renderTestApp, stubPage, type RenderedTestApp } from "../../testing/test_app";
import { AppBarWithSearchBar } from "./app_bar_with_search_bar";

interface Harness {
  readonly app: RenderedTestApp;
  readonly bloc: SearchBarBloc;
  readonly queries: string[];
}

/** An app bar with search on a page pushed over "/", with the bloc held by the test. */
function renderSearchBar(): Harness {
  // Created outside ProvideCubit, so that events a test adds reach the same instance the widget
  // reads.
  const bloc = new SearchBarBloc();
  const queries: string[] = [];
  const routes = new Map([
    ["/", stubPage("/")],
    [
      "/search",
      () => (
        <ProvideCubit type={SearchBarBloc} create={() => bloc}>
          <AppBarWithSearchBar
            automaticallyImplyLeading
            actions={[]}
            title="Unicorn Wallpaper"
            onQueryChanged={(query) => queries.push(query)}
          />
        </ProvideCubit>
      ),
    ],
  ]);
  const app = renderTestApp(undefined, { routes });
  // Pushed rather than shown as the first page, so that a back press has a page to return to.
  act(() => {
    void app.navigator().pushNamed("/search");
  });
  return { app, bloc, queries };
}

/**
 * Waiting in act lets the render and the focus effect finish, so callers can check or type
 * straight away.
 */
function open(bloc: SearchBarBloc): void {
  act(() => {
    bloc.add(OpenSearchBarEvent());
  });
}

/** The field; by its hint, as a closed bar is out of the accessibility tree. */
function field(): HTMLInputElement {
  return screen.getByPlaceholderText<HTMLInputElement>("Search");
}

describe("SearchBarWidget", () => {
  test("is collapsed and hidden until the bloc opens it, then takes the focus", () => {
    const { bloc } = renderSearchBar();
    expect(screen.getByTestId("search-bar")).toHaveAttribute("data-open", "false");
    // The input stays in the DOM while closed; aria-hidden and the hidden visibility keep it from
    // role queries.
    expect(screen.queryByRole("textbox", { name: "Search" })).not.toBeInTheDocument();
    open(bloc);
    expect(screen.getByTestId("search-bar")).toHaveAttribute("data-open", "true");
    expect(screen.getByRole("textbox", { name: "Search" })).toHaveFocus();
  });

  test("reports every edit", async () => {
    const { bloc, queries } = renderSearchBar();
    open(bloc);
    await userEvent.type(field(), "doll");
    expect(queries).toEqual(["d", "do", "dol", "doll"]);
  });

  test("the search button reports the whole text, then closes and clears", async () => {
    const { bloc, queries } = renderSearchBar();
    open(bloc);
    await userEvent.type(field(), "pink");
    // Empties the array in place, as the widget's callback pushes to this same one; this drops
    // "p", "pi", "pin" and "pink".
    queries.length = 0;
    await userEvent.click(screen.getByRole("button", { name: "Submit search" }));
    // The button reports "pink"; the empty text comes from the listener that reacts to the closed
    // state.
    expect(queries).toEqual(["pink", ""]);
    expect(bloc.state.kind).toBe("SearchBarClosedState");
    expect(field().value).toBe("");
  });

  test("the back button clears the text and closes", async () => {
    const { bloc, queries } = renderSearchBar();
    open(bloc);
    await userEvent.type(field(), "x");
    queries.length = 0;
    await userEvent.click(screen.getByRole("button", { name: "Close search" }));
    expect(bloc.state.kind).toBe("SearchBarClosedState");
    expect(field().value).toBe("");
    // Only the last report is checked, as both the button's handler and the closing listener send
    // an empty text.
    expect(queries.at(-1)).toBe("");
  });

  test("closing from outside clears the text", async () => {
    const { bloc, queries } = renderSearchBar();
    open(bloc);
    await userEvent.type(field(), "abc");
    act(() => {
      bloc.add(CloseSearchBarEvent());
    });
    expect(field().value).toBe("");
    expect(queries.at(-1)).toBe("");
    expect(field()).not.toHaveFocus();
  });

  test("system back while open closes the field and keeps the page", async () => {
    const { app, bloc } = renderSearchBar();
    open(bloc);
    let handled = false;
    await act(async () => {
      // The field's interceptor answers true, so the pop counts as handled although no page was
      // left.
      handled = await app.navigator().maybePop();
    });
    expect(handled).toBe(true);
    expect(bloc.state.kind).toBe("SearchBarClosedState");
    expect(app.routeNames()).toEqual(["/", "/search"]);
    // Closed, back leaves the page as usual.
    await act(() => app.navigator().maybePop());
    expect(app.routeNames()).toEqual(["/"]);
  });
});
