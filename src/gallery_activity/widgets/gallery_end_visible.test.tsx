/*
 * Checks the loading that happens without a scroll: while the end of the grid is on screen, the
 * gallery asks for further pages by itself, and it stops once the rows overflow the viewport or a
 * page fails. Short pages are scripted so that the end stays visible, and the source's request log
 * shows which pages and tokens were asked for. Where a request must not happen, a test waits a
 * short real time before reading the log.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { galleryGridKey } from "./gallery_view";
import {
  preloadGalleryScreen,
  renderGallery,
  scrollGridTo,
  scrollGridToEnd,
  stubGridLayout,
} from "./testing/gallery_fixture";
import { fileNames, ScriptedGallerySource } from "./testing/scripted_gallery_source";

// The grid's viewport is 744 pixels high and a row 182: four photos (two rows) leave its end on screen.

function grid(): HTMLElement {
  return screen.getByTestId(galleryGridKey);
}

/**
 * Counts the buttons now in the document, which can be fewer than the photos loaded.
 */
function thumbnailCount(): number {
  return within(grid()).getAllByRole("button").length;
}

/**
 * Leaves out the page size, which these tests do not look at, and keeps the token, which shows
 * which answer a request continues.
 */
function pagesAsked(source: ScriptedGallerySource): { page: number; token?: string }[] {
  return source.requests.map((r) => ({
    page: r.page,
    ...(r.pageToken === undefined ? {} : { token: r.pageToken }),
  }));
}

/**
 * Drags from 100 down to 400. It refreshes only when the grid is at its top.
 */
function pull(element: HTMLElement): void {
  fireEvent.touchStart(element, { touches: [{ clientX: 10, clientY: 100 }] });
  for (let y = 100; y <= 400; y += 50)
    fireEvent.touchMove(element, { touches: [{ clientX: 10, clientY: y }] });
  fireEvent.touchEnd(element, { touches: [] });
}

beforeAll(async () => {
  await preloadGalleryScreen(new ScriptedGallerySource());
});

beforeEach(() => {
  stubGridLayout();
});

afterEach(() => {
  cleanup();
});

describe("a grid whose end is on screen", () => {
  test("asks for next pages without a scroll until the grid is taller than the screen", async () => {
    // Four photos make two rows, 364 pixels; two more make three rows, 546, still below 744. The
    // ten after that bring eight rows, 1,456 pixels, and the chain ends.
    const source = new ScriptedGallerySource()
      .answer(fileNames("Doll", 4), "t1")
      .answer(fileNames("Doll", 2, 5), "t2")
      .answer(fileNames("Doll", 10, 7), "t3");
    renderGallery(source);

    await waitFor(() => {
      expect(pagesAsked(source)).toEqual([{ page: 0 }, { page: 1, token: "t1" }, { page: 2, token: "t2" }]);
    });
    // Gives an unwanted fourth request time to show up before the log is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Sixteen photos are eight rows, taller than the screen: the next page waits for a scroll.
    expect(pagesAsked(source)).toHaveLength(3);
    // 744 ÷ 182 is a little over four, so five rows, or ten thumbnails, reach into the viewport;
    // the rest of the sixteen need not be drawn.
    expect(thumbnailCount()).toBeGreaterThanOrEqual(10);
  });

  test("after a refresh that leaves the end on screen, the next page loads without a scroll", async () => {
    const source = new ScriptedGallerySource()
      .answer(fileNames("Doll", 10), "t1")
      .answer(fileNames("Doll", 10, 11), "t2");
    // The held replies queue behind the two pages above: the third request is the refresh, the
    // fourth the page after it.
    const refresh = source.hold();
    const next = source.hold();
    renderGallery(source);
    await screen.findByRole("button", { name: "Doll 1" });
    scrollGridToEnd(grid());
    // The second page has to be in before the pull, so that the refresh is the request that meets
    // the first held reply.
    await screen.findByRole("button", { name: "Doll 11" });

    scrollGridTo(grid(), 0);
    pull(grid());
    await act(async () => {
      refresh.answer(fileNames("Fresh", 4), "r1");
      await Promise.resolve();
    });
    // Page 1 with "r1" shows that paging restarted from the refreshed page; "t2" from the old list
    // is no longer used.
    await waitFor(() => {
      expect(pagesAsked(source).at(-1)).toEqual({ page: 1, token: "r1" });
    });
    await act(async () => {
      next.answer(fileNames("Fresh", 10, 5), "r2");
      await Promise.resolve();
    });
    expect(await screen.findByRole("button", { name: "Fresh 5" })).toBeInTheDocument();
  });

  test("a failed next page is asked for again only by a scroll, never in a loop", async () => {
    const source = new ScriptedGallerySource()
      .answer(fileNames("Doll", 4), "t1")
      .fail(new Error("storage/unknown"))
      .answer(fileNames("Doll", 10, 5), "t2");
    renderGallery(source);
    await screen.findByRole("alert");
    // Four photos leave the end on screen, so an automatic retry would have its chance in this
    // time; the log must still hold two requests.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(pagesAsked(source)).toEqual([{ page: 0 }, { page: 1, token: "t1" }]);

    // A scroll toward the end asks again, as it does for any failed next page.
    scrollGridTo(grid(), 1);
    expect(pagesAsked(source)).toHaveLength(3);
    // The first page's 4 photos and the 10 that start at number 5 end at "Doll 14".
    expect(await screen.findByRole("button", { name: "Doll 14" })).toBeInTheDocument();
  });
});
