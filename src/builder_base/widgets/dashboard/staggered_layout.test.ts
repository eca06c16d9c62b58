// @vitest-environment node
import { countTile, fitTile, type StaggeredTile } from "./dashboard_widget";
import { layoutStaggeredBands, layoutStaggeredGrid } from "./staggered_layout";

/**
 * Runs the layout on two columns of 180 pixels, so one cell is 180 high. `fitHeights` is indexed
 * by the tile's place in the whole list, not among fit tiles only; a missing entry reaches the
 * layout as undefined.
 */
function layout(tiles: readonly StaggeredTile[], fitHeights: readonly number[] = []) {
  return layoutStaggeredGrid({
    tiles,
    crossAxisCount: 2,
    width: 360,
    fitHeight: (index) => fitHeights[index],
  });
}

describe("layoutStaggeredGrid", () => {
  test.each([
    [
      "a span-2 count-1 tile is full width and half as high",
      countTile(2, 1),
      { left: 0, top: 0, width: 360, height: 180 },
    ],
    ["a span-1 count-1 tile is square", countTile(1, 1), { left: 0, top: 0, width: 180, height: 180 }],
    [
      "a span-1 count-2 tile is two cells high",
      countTile(1, 2),
      { left: 0, top: 0, width: 180, height: 360 },
    ],
    ["a fit tile takes its content's height", fitTile(2), { left: 0, top: 0, width: 360, height: 77 }],
    [
      "a span wider than the grid is clamped to it",
      countTile(3, 1),
      { left: 0, top: 0, width: 360, height: 180 },
    ],
  ])("%s", (_case, tile, expected) => {
    // Each case supplies a measured height of 77, so the count-tile cases also prove that it is
    // ignored unless the tile is a fit tile.
    expect(layout([tile], [77]).placements[0]).toEqual(expected);
  });

  test("stacks the shipped dashboard's full-width elements in order", () => {
    const title = fitTile(2);
    const card = countTile(2, 1);
    // The 0 only holds the first card's place, so that the second title finds its 78 at index 2.
    const result = layout([title, card, title, card, card], [78, 0, 78]);

    // Each top is the sum of the heights above: 78, then 78 + 180 = 258, 258 + 78 = 336 and 336 +
    // 180 = 516; the last card ends at 696.
    expect(result.placements.map((p) => p.top)).toEqual([0, 78, 258, 336, 516]);
    expect(result.height).toBe(696);
  });

  test("puts each tile into the shortest column, the leftmost on a tie", () => {
    // Column heights go from 360/0 to 360/180 to 360/360; the tie sends the fourth tile left,
    // which makes that column 540.
    const result = layout([countTile(1, 2), countTile(1, 1), countTile(1, 1), countTile(1, 1)]);

    expect(result.placements.map((p) => [p.left, p.top])).toEqual([
      [0, 0],
      [180, 0],
      [180, 180],
      [0, 360],
    ]);
    expect(result.height).toBe(540);
  });

  test("starts a two-column tile below the taller of its columns", () => {
    // The first two tiles leave the columns at 360 and 180. The wide tile starts at 360, leaving a
    // gap on the right, and raises both columns to 540.
    const result = layout([countTile(1, 2), countTile(1, 1), countTile(2, 1), countTile(1, 1)]);

    expect(result.placements[2]).toEqual({ left: 0, top: 360, width: 360, height: 180 });
    expect(result.placements[3]).toEqual({ left: 0, top: 540, width: 180, height: 180 });
  });

  test("counts unmeasured fit tiles as empty and an empty grid as no height", () => {
    expect(layout([fitTile(2)]).placements[0]?.height).toBe(0);
    // The columns start at 0 even without tiles, so their maximum is 0 rather than -Infinity.
    expect(layout([]).height).toBe(0);
  });
});

describe("layoutStaggeredBands", () => {
  const title = fitTile(2);
  const wide = countTile(2, 1);
  const square = countTile(1, 1);
  const tall = countTile(1, 2);

  test("the shipped dashboard: each title is a band of its own, the cards between them one band", () => {
    // Tops restart at 0 in each cells band, while `index` still refers to the whole tile list. The
    // last band has no title after it to close it, so it also covers the run ended after the loop.
    expect(layoutStaggeredBands([title, wide, title, wide, wide], 2)).toEqual([
      { kind: "fit", index: 0, span: 2 },
      { kind: "cells", cells: 1, placements: [{ index: 1, left: 0, top: 0, span: 2, cells: 1 }] },
      { kind: "fit", index: 2, span: 2 },
      {
        kind: "cells",
        cells: 2,
        placements: [
          { index: 3, left: 0, top: 0, span: 2, cells: 1 },
          { index: 4, left: 0, top: 1, span: 2, cells: 1 },
        ],
      },
    ]);
  });

  test("count tiles of a band go to the shortest column, in cell units", () => {
    // In cells, the columns go 2/0, 2/1, 2/2, and the wide tile then ends both at 3.
    const [band] = layoutStaggeredBands([tall, square, square, wide], 2);
    expect(band).toEqual({
      kind: "cells",
      cells: 3,
      placements: [
        { index: 0, left: 0, top: 0, span: 1, cells: 2 },
        { index: 1, left: 1, top: 0, span: 1, cells: 1 },
        { index: 2, left: 1, top: 1, span: 1, cells: 1 },
        { index: 3, left: 0, top: 2, span: 2, cells: 1 },
      ],
    });
  });

  test("a fit tile of fewer columns keeps its row to itself; an empty grid has no bands", () => {
    // The second square would fit beside the first, but the fit tile ends the run between them.
    expect(layoutStaggeredBands([square, fitTile(1), square], 2).map((band) => band.kind)).toEqual([
      "cells",
      "fit",
      "cells",
    ]);
    expect(layoutStaggeredBands([], 2)).toEqual([]);
  });
});
