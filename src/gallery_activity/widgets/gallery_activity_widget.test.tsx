/*
 * Renders the whole gallery screen over a scripted content source and checks what the user sees
 * next to the requests that reached the source. A test queues answers, failures or held replies in
 * the order the screen will ask for them, renders, then drives the grid with scrolls, touch drags,
 * clicks, metric changes or a connectivity change. Page numbers, sizes and tokens are read back
 * from the source's request log, so a superfluous load shows up as well as a lost one. The grid
 * layout is stubbed before each test, and the screen is preloaded once for the file.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { SocketError } from "../../platform/errors";
import { galleryGridKey } from "./gallery_view";
import {
  preloadGalleryScreen,
  renderGallery,
  scrollGridTo,
  scrollGridToEnd,
  testScreen,
  stubGridLayout,
} from "./testing/gallery_fixture";
import { fileNames, ScriptedGallerySource, scriptedImageUrl } from "./testing/scripted_gallery_source";

/**
 * Ten names, "Doll 1" to "Doll 10", matching the page size of 10 that the default test screen asks
 * for.
 */
const firstPage = fileNames("Doll", 10);

/**
 * Looked up anew at each call, so a test does not hold on to an element that a later render has
 * replaced.
 */
function grid(): HTMLElement {
  return screen.getByTestId(galleryGridKey);
}

/**
 * Reads the accessible names in document order. A button without a label gives an empty string,
 * which keeps its place in the list and makes a comparison fail instead of being dropped.
 */
function thumbnailNames(): string[] {
  return within(grid())
    .getAllByRole("button")
    .map((button) => button.getAttribute("aria-label") ?? "");
}

/**
 * Reduces the request log to what the tests compare. A request without a page token has no token
 * key, so an expected `{ page: 0, pageSize: 10 }` also states that the first page was asked for
 * without one.
 */
function pagesAsked(source: ScriptedGallerySource): { page: number; pageSize: number; token?: string }[] {
  return source.requests.map((r) => ({
    page: r.page,
    pageSize: r.pageSize,
    ...(r.pageToken === undefined ? {} : { token: r.pageToken }),
  }));
}

// Uses a source of its own, so the warm-up made here does not count in the source of a test.
beforeAll(async () => {
  await preloadGalleryScreen(new ScriptedGallerySource());
});

beforeEach(() => {
  stubGridLayout();
});

// Unmounts the tree before the next test: the queries search the whole document, and a second grid
// left there would make `getByTestId` fail with two matches.
afterEach(() => {
  cleanup();
});

describe("GalleryActivityWidget", () => {
  test("lists the first page for the screen's size and shows it as two columns of square cells", async () => {
    const source = new ScriptedGallerySource().answer(firstPage, "t1");
    renderGallery(source);

    await screen.findByRole("button", { name: "Doll 1" });
    expect(thumbnailNames()).toEqual(firstPage);
    expect(pagesAsked(source)).toEqual([{ page: 0, pageSize: 10 }]);
    const rows = within(grid()).getAllByRole("listitem");
    // (360 − 4) ÷ 2: two cells and one gap fill the width.
    expect(rows[0]).toHaveStyle({ width: "178px", height: "178px" });
    expect(screen.getByRole("main", { name: "Gallery page" })).toHaveTextContent("Doll Wallpaper");
  });

  test("asks for the first page's images as soon as the page answers, before its cells are drawn, once each", async () => {
    // Requests are counted, which StrictMode's second mount of each cell doubles.
    const app = renderGallery(new ScriptedGallerySource().answer(firstPage, "t1"), { strictMode: false });
    const cache = app.fake.imageCache;
    // One entry per image request: how many grid cells were in the document when it was made.
    const cellsWhenAsked: number[] = [];
    // Bound to the cache because the method is called on its own below, where `this` would
    // otherwise be lost.
    const getImage = cache.getImage.bind(cache);
    // The replacement has to be in place before the page answers, since the listener starts the
    // images on that very state. It only observes: the call goes on to the real method of the fake
    // with the same arguments.
    cache.getImage = (url, onProgress, signal) => {
      cellsWhenAsked.push(screen.queryAllByRole("listitem").length);
      return getImage(url, onProgress, signal);
    };

    await waitFor(() => {
      expect(grid().querySelectorAll("img")).toHaveLength(firstPage.length);
    });
    // Same order as the page and no repeats: the cells drawn later must pick up the requests
    // already started, not make their own.
    expect(cache.calls.map((call) => call.url)).toEqual(firstPage.map(scriptedImageUrl));
    // Ten zeros: no cell was in the document at any of the ten requests.
    expect(cellsWhenAsked).toEqual(firstPage.map(() => 0));
  });

  test("getting the screen ready also gets its content source ready", async () => {
    const source = new ScriptedGallerySource();
    await preloadGalleryScreen(source);
    expect(source.warmUps).toBe(1);
  });

  test("names each thumbnail by its file name without the extension", async () => {
    // Only the last extension goes, in either case: "a.b.jpg" becomes "a.b". A name that is
    // nothing but an extension, ".jpg", stays whole, so the button is not left without a name, and
    // a name without a dot is unchanged.
    renderGallery(new ScriptedGallerySource().answer(["a.b.jpg", "Doll 2.PNG", ".jpg", "no dot"]));

    await screen.findByRole("button", { name: "a.b" });
    expect(thumbnailNames()).toEqual(["a.b", "Doll 2", ".jpg", "no dot"]);
  });

  test("a failed first page shows its title, message and Try again, which loads it again", async () => {
    // Replies are used up in the order they are queued: the first load fails, and the retry gets
    // the page.
    const source = new ScriptedGallerySource().fail(new Error("storage/unknown")).answer(firstPage);
    renderGallery(source);

    const card = await screen.findByRole("alertdialog", { name: "Error" });
    expect(card).toHaveTextContent("There was an error while trying to display pictures.");
    // The button calls `loadFirstPage` again with the current screen size, hence two equal
    // requests for page 0 below.
    fireEvent.click(within(card).getByRole("button", { name: "Try again" }));

    await screen.findByRole("button", { name: "Doll 1" });
    expect(pagesAsked(source)).toEqual([
      { page: 0, pageSize: 10 },
      { page: 0, pageSize: 10 },
    ]);
  });

  test("scrolling to the end loads one next page at a time, with a spinner below the grid meanwhile", async () => {
    const source = new ScriptedGallerySource().answer(firstPage, "t1");
    // Queues a reply that stays open until the test answers it, which keeps the next page loading
    // while the spinner and the second scroll are checked.
    const held = source.hold();
    renderGallery(source);
    await screen.findByRole("button", { name: "Doll 1" });

    // A small scroll that stays away from the end must not ask for a page.
    scrollGridTo(grid(), 100);
    expect(source.requests).toHaveLength(1);
    scrollGridToEnd(grid());
    const spinner = await screen.findByRole("progressbar", { name: "Loading more photos" });
    // In the column below the grid, not in the scrolled content, so it shows at any scroll position.
    expect(grid().contains(spinner)).toBe(false);
    // The position is a bit mask; a non-zero result means that the spinner comes after the grid in
    // document order.
    expect(grid().compareDocumentPosition(spinner) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    // Up and down to the end again while the page loads: no second load.
    scrollGridTo(grid(), 100);
    scrollGridToEnd(grid());
    expect(pagesAsked(source)).toEqual([
      { page: 0, pageSize: 10 },
      { page: 1, pageSize: 10, token: "t1" },
    ]);

    // The answer reaches the screen through promises, so the callback yields once inside `act` to
    // let the state change be rendered before the spinner is looked for.
    await act(async () => {
      held.answer(fileNames("Doll", 3, 11));
      await Promise.resolve();
    });
    expect(screen.queryByRole("progressbar", { name: "Loading more photos" })).not.toBeInTheDocument();
    // The three photos, 11 to 13, made the grid longer, so its end has moved; the last one is
    // looked for after scrolling there.
    scrollGridToEnd(grid());
    expect(await screen.findByRole("button", { name: "Doll 13" })).toBeInTheDocument();
  });

  test("a failed next page keeps the grid and shows the failure's message in a snack bar", async () => {
    const source = new ScriptedGallerySource().answer(firstPage, "t1").fail(new Error("storage/unknown"));
    renderGallery(source);
    await screen.findByRole("button", { name: "Doll 1" });

    scrollGridToEnd(grid());

    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("There was an error while trying to display pictures.");
    // The error state still carries the photos, so the failure must not replace the grid with the
    // card used for a failed first page.
    expect(thumbnailNames()).toEqual(firstPage);
  });

  test("a returning network offers REFRESH, which reloads the first page and jumps the grid to the top", async () => {
    // In order: the first page, the next page that fails for want of a network, and the page that
    // REFRESH loads.
    const source = new ScriptedGallerySource()
      .answer(firstPage, "t1")
      .fail(new SocketError("Connection refused"))
      .answer(firstPage, "t1");
    const { fake } = renderGallery(source);
    await screen.findByRole("button", { name: "Doll 1" });
    scrollGridToEnd(grid());
    await screen.findByText(/Failed to download pictures\. Is the device online\?/);

    act(() => {
      fake.connectivity.setKind("wifi");
    });

    const restored = await screen.findByText("Network connection restored");
    // Guards the check after the click: if the grid were at the top already, a position of 0 would
    // prove nothing.
    expect(grid().scrollTop).toBeGreaterThan(0);
    const snackBar = restored.closest(".MuiSnackbarContent-root");
    // `closest` may return null or a plain `Element`; the check narrows it to the type that
    // `within` takes.
    if (!(snackBar instanceof HTMLElement)) throw new Error("The message sits in a snack bar.");
    fireEvent.click(within(snackBar).getByRole("button", { name: "REFRESH" }));

    // Read straight after the click, without waiting: the jump belongs to the refresh-loading
    // state, not to the arrival of the new page.
    expect(grid().scrollTop).toBe(0);
    expect(pagesAsked(source).at(-1)).toEqual({ page: 0, pageSize: 10 });
    await waitFor(() => {
      expect(screen.queryByText("Network connection restored")).not.toBeInTheDocument();
    });
  });

  test("the network-restored message stays 20 seconds", async () => {
    const source = new ScriptedGallerySource()
      .answer(firstPage, "t1")
      .fail(new SocketError("Connection refused"));
    const { fake } = renderGallery(source);
    await screen.findByRole("button", { name: "Doll 1" });
    scrollGridToEnd(grid());
    await screen.findByText(/Failed to download pictures\. Is the device online\?/);

    // Switched on only now, because the `findBy` queries above wait on real timers, yet before the
    // network returns, so that the message's own timer runs on the fake clock.
    vi.useFakeTimers();
    try {
      act(() => {
        fake.connectivity.setKind("wifi");
      });
      // Advancing by nothing still runs what is already due and lets promises settle, so the
      // message gets drawn.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByText("Network connection restored")).toBeVisible();
      // 19,900 ms is just short of `connectionRestoredDurationMs`; the next 300 ms bring the total
      // to 20,200 and pass the limit.
      await act(() => vi.advanceTimersByTimeAsync(19_900));
      expect(screen.getByText("Network connection restored")).toBeVisible();
      await act(() => vi.advanceTimersByTimeAsync(300));
      // Then the exit transition runs.
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      expect(screen.queryByText("Network connection restored")).toBeNull();
    } finally {
      // In a `finally`, so that a failed check does not leave the fake clock on for later tests.
      vi.useRealTimers();
    }
  });

  test("pulling down at the top refreshes and spins until the refresh is done; a pull from further down does not", async () => {
    const source = new ScriptedGallerySource().answer(firstPage, "t1");
    // Held open so that the refresh indicator can be seen before the refresh ends.
    const refresh = source.hold();
    renderGallery(source);
    await screen.findByRole("button", { name: "Doll 1" });

    // With the grid 50 pixels down, the same drag is ordinary scrolling and must neither send a
    // request nor show the indicator.
    scrollGridTo(grid(), 50);
    pull(grid(), 100, 400);
    await act(() => Promise.resolve());
    expect(source.requests).toHaveLength(1);
    expect(screen.queryByTestId("pull-to-refresh-indicator")).not.toBeInTheDocument();

    scrollGridTo(grid(), 0);
    pull(grid(), 100, 400);
    expect(await screen.findByRole("progressbar", { name: "Refreshing" })).toBeInTheDocument();
    // A refresh starts over: page 0 without a token, although the first answer had supplied "t1".
    expect(pagesAsked(source)).toEqual([
      { page: 0, pageSize: 10 },
      { page: 0, pageSize: 10 },
    ]);

    await act(async () => {
      refresh.answer(fileNames("Fresh", 10), "t9");
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(screen.queryByRole("progressbar", { name: "Refreshing" })).not.toBeInTheDocument();
    });
    expect(thumbnailNames()[0]).toBe("Fresh 1");
  });

  test("a thumbnail that failed loads again when a refresh brings the same addresses, the others stay", async () => {
    const source = new ScriptedGallerySource().answer(firstPage, "t1").answer(firstPage, "t1");
    const app = renderGallery(source);
    // The failure is set before the page's answer has been handled, so the first attempt at this
    // image already meets it.
    const failing = scriptedImageUrl("Doll 2");
    app.fake.imageCache.failWith(failing, new Error("HTTP 500 while downloading"));
    const doll2 = await screen.findByRole("button", { name: "Doll 2" });
    await within(doll2).findByRole("img", { name: "Image unavailable" });
    // Counts the requests made for an address up to the moment of the call; it is used once before
    // the refresh and once after it.
    const askedBefore = (url: string) => app.fake.imageCache.calls.filter((call) => call.url === url).length;
    const doll1Before = askedBefore(scriptedImageUrl("Doll 1"));

    // Cleared before the pull, or the retry would fail the same way.
    app.fake.imageCache.clearFailure(failing);
    pull(grid(), 100, 400);

    await waitFor(() => {
      expect(
        within(screen.getByRole("button", { name: "Doll 2" })).queryByRole("img", {
          name: "Image unavailable",
        }),
      ).toBeNull();
    });
    // The error icon gives way to the loading spinner first, then to the image.
    await waitFor(() => {
      expect(
        screen.getByRole("button", { name: "Doll 2" }).querySelector("img")?.getAttribute("src"),
      ).toMatch(/^blob:/);
    });
    // Compared with the earlier count and not with 1, since StrictMode may already have doubled
    // the requests of the first drawing.
    expect(askedBefore(scriptedImageUrl("Doll 1"))).toBe(doll1Before);
  });

  test("a change of the screen's size or insets keeps the photos and sizes later pages for the new screen", async () => {
    // The second reply answers the next page, which the wider screen asks for without a scroll.
    const source = new ScriptedGallerySource().answer(firstPage, "t1").answer(fileNames("Tall", 3), "t2");
    const app = renderGallery(source);
    await screen.findByRole("button", { name: "Doll 1" });

    // Landscape: four columns of 200 pixels show 11 photos, one more than are loaded.
    act(() => {
      app.setMetrics(testScreen(800, 360));
    });
    await screen.findByRole("button", { name: "Tall 3" });
    expect(thumbnailNames().slice(0, 2)).toEqual(["Doll 1", "Doll 2"]);

    // The size stays 800 by 360 and a top inset of 24 is given. The 10 + 3 photos must remain,
    // with no return to the first page's spinner.
    act(() => {
      app.setMetrics({ width: 800, height: 360, padding: { top: 24, right: 0, bottom: 0, left: 0 } });
    });
    expect(screen.queryByRole("progressbar", { name: "Loading photos" })).not.toBeInTheDocument();
    expect(thumbnailNames()).toHaveLength(13);
    // The photos stay (no first page again); the pages asked after the change are sized for it.
    const asked = pagesAsked(source);
    expect(asked.filter((page) => page.page === 0)).toHaveLength(1);
    // 11 is what the landscape screen shows; the first request had asked for 10.
    expect(asked.at(-1)?.pageSize).toBe(11);
  });

  test("a change of the screen before the first page has answered asks for the first page again", async () => {
    const source = new ScriptedGallerySource();
    // This reply is never given, so the first request stays open, and the photos can come only
    // from the second one.
    source.hold();
    source.answer(firstPage, "t1");
    const app = renderGallery(source);
    // The first request must be out before the size changes; otherwise the test would not cover a
    // change during loading.
    await waitFor(() => {
      expect(source.requests).toHaveLength(1);
    });
    act(() => {
      app.setMetrics(testScreen(360, 700));
    });
    await screen.findByRole("button", { name: "Doll 1" });
    expect(pagesAsked(source).map((page) => page.page)).toEqual([0, 0]);
  });

  test("a tapped thumbnail opens its photo page through the navigation controller, over the gallery", async () => {
    const targets: unknown[] = [];
    const source = new ScriptedGallerySource().answer(firstPage, "t1");
    const app = renderGallery(source);
    // Records the navigation target and resolves to false, with which the photo page still opens
    // inside the app.
    app.navigationController.listeners.push({
      onBeforeNavigation: (target) => {
        targets.push(target);
        return Promise.resolve(false);
      },
      onNavigated: () => undefined,
    });

    fireEvent.click(await screen.findByRole("button", { name: "Doll 3" }));

    const page = await screen.findByRole("main", { name: "Photo page" });
    expect(within(page).getByRole("heading", { name: "Doll 3" })).toBeInTheDocument();
    // The tag is the photo's zero-based index: "Doll 3" is at index 2.
    expect(page.querySelector('[data-hero-tag="2"]')).not.toBeNull();
    expect(targets).toEqual([app.model]);
    // The photo page lies on top of the gallery's route and has no route name of its own, hence
    // the undefined entry.
    expect(app.routeNames()).toEqual([app.model.route, undefined]);

    fireEvent.click(within(page).getByRole("button", { name: "Back" }));
    await waitFor(() => {
      expect(app.routeNames()).toEqual([app.model.route]);
    });
    // The gallery kept its state below the page: nothing was loaded again.
    expect(source.requests).toHaveLength(1);
  });
});

/** A touch drag from `fromY` down to `toY` on `element`. */
function pull(element: HTMLElement, fromY: number, toY: number): void {
  fireEvent.touchStart(element, { touches: [{ clientX: 10, clientY: fromY }] });
  // Moves in steps of 50 pixels, the first one at the starting point: 100 to 400 gives seven
  // moves. The drag ends exactly on `toY` only when the distance is a multiple of 50.
  for (let y = fromY; y <= toY; y += 50)
    fireEvent.touchMove(element, { touches: [{ clientX: 10, clientY: y }] });
  fireEvent.touchEnd(element, { touches: [] });
}
