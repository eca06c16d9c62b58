import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, render, screen } from "@testing-library/react";
import { useContext, useEffect, type ReactElement } from "react";
import { testTheme } from "../../builder_base/testing/test_app";
import { ImageLoadDelay, loadDelayMs } from "../../gallery_utilities/widgets/cached_network_image";
import { GalleryView, galleryGridKey } from "./gallery_view";
import { scrollGridTo, stubGridLayout } from "./testing/gallery_fixture";
import { rushQuietMs, scrollSettleMs } from "./use_row_window";

// 178-pixel cells 4 apart in a 744-pixel viewport: a row every 182 pixels, seven rows drawn at the top.
const pitch = 182;

/** What each cell saw as its image's load delay when it mounted, by index. */
let delays: Map<number, number>;

function Cell({ index }: { index: number }): ReactElement {
  const delay = useContext(ImageLoadDelay);
  useEffect(() => {
    delays.set(index, delay());
  }, [index, delay]);
  return <button type="button">{`Photo ${String(index + 1)}`}</button>;
}

function grid(itemCount: number): ReactElement {
  return (
    <ThemeProvider theme={testTheme()}>
      <GalleryView
        onRefresh={() => Promise.resolve()}
        scrollRef={() => undefined}
        itemCount={itemCount}
        columnCount={2}
        itemBuilder={(index) => <Cell index={index} />}
        isLoadingNextPage={false}
      />
    </ThemeProvider>
  );
}

function drawnRows(): number[] {
  return [...screen.getByTestId(galleryGridKey).querySelectorAll("[data-index]")].map((row) =>
    Number(row.getAttribute("data-index")),
  );
}

function settle(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, scrollSettleMs + 50)));
}

beforeEach(() => {
  delays = new Map();
  stubGridLayout();
});

afterEach(() => {
  cleanup();
});

test("cells mounted by a scroll wait before loading, cells mounted while the grid is still load at once", async () => {
  const { rerender } = render(grid(100));
  expect(drawnRows()).toEqual([0, 1, 2, 3, 4, 5, 6]);
  expect(delays.get(0)).toBe(0);

  // Scrolled to its end: rows 43 to 49 come in during the scroll.
  scrollGridTo(screen.getByTestId(galleryGridKey), 50 * pitch - 4 - 744);
  expect(drawnRows()).toEqual([43, 44, 45, 46, 47, 48, 49]);
  expect(delays.get(99)).toBe(loadDelayMs);

  // Still again, a page comes in: its cells below the end ask at once.
  await settle();
  rerender(grid(104));
  expect(drawnRows()).toEqual([43, 44, 45, 46, 47, 48, 49, 50, 51]);
  expect(delays.get(100)).toBe(0);
  expect(delays.get(103)).toBe(0);
});

test("the row holding the focus stays drawn however far the grid scrolls, until the focus leaves it", () => {
  render(grid(1000));
  const photo = screen.getByRole("button", { name: "Photo 4" });
  act(() => {
    photo.focus();
  });

  scrollGridTo(screen.getByTestId(galleryGridKey), 300 * pitch);
  expect(drawnRows()).toEqual([1, 298, 299, 300, 301, 302, 303, 304, 305, 306]);
  expect(photo).toHaveFocus();

  act(() => {
    photo.blur();
  });
  scrollGridTo(screen.getByTestId(galleryGridKey), 310 * pitch);
  expect(drawnRows()).toEqual([308, 309, 310, 311, 312, 313, 314, 315, 316]);
});

test("rows that come in while the grid rushes by stay empty until the rush is over; a jump is no rush", () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  try {
    render(grid(1000));
    const scroller = screen.getByTestId(galleryGridKey);
    const cellsOf = (row: number): number =>
      scroller.querySelectorAll(`[data-index="${String(row)}"] button`).length;

    // One jump, after a rest: its rows are built.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    scrollGridTo(scroller, 50 * pitch);
    expect(cellsOf(52)).toBe(2);

    // 600 pixels a frame: a viewport in about 20 ms, well within the load delay.
    for (let frame = 1; frame <= 4; frame++) {
      act(() => {
        vi.advanceTimersByTime(16);
      });
      scrollGridTo(scroller, (50 + frame * 3.3) * pitch);
    }
    const rushed = drawnRows().at(-1) ?? -1;
    expect(cellsOf(rushed)).toBe(0);
    expect(scroller.querySelectorAll(`[data-index="${String(rushed)}"] [role="listitem"]`)).toHaveLength(2);

    // The grid stops: the empty rows are built.
    act(() => {
      vi.advanceTimersByTime(rushQuietMs);
    });
    expect(cellsOf(rushed)).toBe(2);

    // 100 pixels a frame is a fling, not a rush.
    for (let frame = 1; frame <= 6; frame++) {
      act(() => {
        vi.advanceTimersByTime(16);
      });
      scrollGridTo(scroller, 70 * pitch + frame * 100);
    }
    expect(cellsOf(drawnRows().at(-1) ?? -1)).toBe(2);
  } finally {
    vi.useRealTimers();
  }
});
