// @vitest-environment node
import { cellSideFor } from "../widgets/gallery_view";
import { gridColumnsFor } from "./grid_columns";

test.each([
  // Phones keep the configured columns, whatever the tile's width.
  [360, 2, 2],
  [599, 2, 2],
  [320, 3, 3],
  [0, 2, 2],
  [Number.NaN, 2, 2],
  // From tablet widths up, columns are added.
  [600, 2, 3],
  [800, 2, 4],
  [1024, 2, 4],
  [1280, 2, 5],
  [1920, 2, 8],
  [2560, 2, 10],
  // Never fewer than configured, never none.
  [800, 6, 6],
  [360, 0, 1],
])("a grid %d px wide configured for %d columns has %d", (width, configured, expected) => {
  expect(gridColumnsFor(width, configured)).toBe(expected);
});

test("from tablet widths up a tile stays between 160 and 260 pixels wide", () => {
  for (let width = 600; width <= 3840; width += 1) {
    const side = cellSideFor(width, gridColumnsFor(width, 2));
    expect(side, `width ${String(width)}`).toBeGreaterThanOrEqual(160);
    expect(side, `width ${String(width)}`).toBeLessThanOrEqual(260);
  }
});
