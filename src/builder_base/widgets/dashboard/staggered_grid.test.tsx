/*
 * Checks where the staggered grid puts its cells and when it builds their content. A fixed 360 by
 * 800 screen makes the first batch of cells predictable, and a hand-driven observer replaces the
 * browser's, so a test decides when a cell comes near. The stub must be in place before rendering,
 * since the grid looks for `IntersectionObserver` during its first render and again in its effect.
 */
import { act, render } from "@testing-library/react";
import { ScreenMetricsOverride } from "../../../toolkit/screen_metrics";
import { countTile, fitTile } from "./dashboard_widget";
import { StaggeredGrid } from "./staggered_grid";

/** An IntersectionObserver the test drives: `show(element)` reports it near the screen. */
class TestObserver {
  /**
   * Lets a test reach the observer that the grid creates internally; emptied before each test so
   * that index 0 is the current grid's.
   */
  static instances: TestObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    TestObserver.instances.push(this);
  }
  observe(element: Element): void {
    this.watched.add(element);
  }
  unobserve(element: Element): void {
    this.watched.delete(element);
  }
  disconnect(): void {
    this.watched.clear();
  }
  show(element: Element): void {
    const entry = { target: element, isIntersecting: true } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

const screen = { width: 360, height: 800, padding: { top: 0, right: 0, bottom: 0, left: 0 } };

// Builds are counted, which StrictMode's second render doubles.
function renderGrid(tiles: Parameters<typeof StaggeredGrid>[0]["tiles"]) {
  const buildItem = vi.fn((index: number) => <span>item {index}</span>);
  const view = render(
    <ScreenMetricsOverride value={screen}>
      <StaggeredGrid crossAxisCount={2} tiles={tiles} buildItem={buildItem} />
    </ScreenMetricsOverride>,
    { reactStrictMode: false },
  );
  const cell = (index: number): HTMLElement => {
    // Cells carry their index even while unbuilt, so an empty one can be found too.
    const found = view.container.querySelector<HTMLElement>(`[data-grid-index="${String(index)}"]`);
    if (found === null) throw new Error(`no cell ${String(index)}`);
    return found;
  };
  return { buildItem, cell };
}

describe("StaggeredGrid", () => {
  beforeEach(() => {
    TestObserver.instances = [];
    vi.stubGlobal("IntersectionObserver", TestObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  test("places cells by shares of its width in one pass, without reading layout", () => {
    const measure = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
    // The full-width fit tile forms its own band. Below it the 1 by 2 tile takes the left column
    // and the 1 by 1 the right, so the 2 by 1 tile starts under the taller one, two cells down: 2
    // / 2 columns = 100% of the width.
    const { buildItem, cell } = renderGrid([fitTile(2), countTile(1, 2), countTile(1, 1), countTile(2, 1)]);
    expect(measure).not.toHaveBeenCalled();
    expect(buildItem.mock.calls.map(([index]) => index)).toEqual([0, 1, 2, 3]);
    expect(cell(0).style.width).toBe("100%");
    expect(cell(1).style).toMatchObject({
      insetInlineStart: "0%",
      width: "50%",
      marginTop: "0%",
      aspectRatio: "1 / 2",
    });
    expect(cell(2).style).toMatchObject({
      insetInlineStart: "50%",
      width: "50%",
      marginTop: "0%",
      aspectRatio: "1 / 1",
    });
    expect(cell(3).style).toMatchObject({
      insetInlineStart: "0%",
      width: "100%",
      marginTop: "100%",
      aspectRatio: "2 / 1",
    });
    // The band of count tiles is three cells high: 150% of the width of one of two columns.
    expect(cell(1).parentElement?.style.paddingTop).toBe("150%");
  });

  test("builds the cells within a screen of the first one, then each other as it comes near", () => {
    // 30 squares of 180 px in rows of two: rows starting within 1600 px are the first 9.
    const { buildItem, cell } = renderGrid(Array.from({ length: 30 }, () => countTile(1, 1)));
    // The reach is two screen heights, 2 * 800 = 1600 px. The ninth row starts at 8 * 180 = 1440
    // and counts, the tenth at 1620 does not, which leaves indexes 0 to 17.
    expect(new Set(buildItem.mock.calls.map(([index]) => index))).toEqual(
      new Set(Array.from({ length: 18 }, (_, i) => i)),
    );
    expect(cell(25).textContent).toBe("");
    const observer = TestObserver.instances[0];
    expect(observer?.watched.has(cell(25))).toBe(true);
    // Reporting the cell sets state in the grid, and `act` applies that render before the
    // expectations run.
    act(() => {
      observer?.show(cell(25));
    });
    expect(cell(25).textContent).toBe("item 25");
    expect(cell(24).textContent).toBe("");
    // Once built, the cell loses its ref, whose cleanup stops the watching.
    expect(observer?.watched.has(cell(25))).toBe(false);
  });

  test("builds every cell where nearness cannot be watched", () => {
    // `typeof` on the stubbed global now gives "undefined", the condition under which the grid
    // starts with all indexes built.
    vi.stubGlobal("IntersectionObserver", undefined);
    const { buildItem } = renderGrid(Array.from({ length: 30 }, () => countTile(1, 1)));
    expect(buildItem).toHaveBeenCalledTimes(30);
  });
});
