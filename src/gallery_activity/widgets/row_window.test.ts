/*
 * Checks the row arithmetic as a table: each case lays a few changed fields over one phone-sized
 * input and states the full list expected, so a wrong order or a doubled row fails just as a
 * missing one does.
 */
import { rowWindow, type RowWindowInput } from "./row_window";

// A phone's grid: 178-pixel cells 4 apart, a 744-pixel viewport, two rows of overscan.
const phone: RowWindowInput = {
  scrollTop: 0,
  viewportHeight: 744,
  pitch: 182,
  rowCount: 5000,
  overscan: 2,
  keptRow: null,
};

/**
 * Both ends are included, hence the + 1: range(4993, 4999) gives seven rows.
 */
function range(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

// At offset 0 the viewport's bottom lies 744 / 182 = 4.09 rows down, so row 4 is the last seen and
// the overscan ends the list at 6. At the far end 909,256 / 182 = 4995.9 makes row 4995 the first
// seen, so drawing starts at 4993.
test.each<[string, Partial<RowWindowInput>, readonly number[]]>([
  ["at the top: the rows seen and two below", {}, range(0, 6)],
  ["a row partly seen at the top counts", { scrollTop: 181 }, range(0, 7)],
  [
    "a row whose top is exactly the viewport's bottom is not seen",
    { scrollTop: 2 * 182, viewportHeight: 2 * 182 },
    range(0, 5),
  ],
  [
    "deep in a long list, from the offset alone",
    { scrollTop: 182 * 40_000, rowCount: 50_000 },
    range(39_998, 40_006),
  ],
  ["at the end: nothing past the last row", { scrollTop: 182 * 5000 - 744 }, range(4993, 4999)],
  ["an offset past the end (fewer rows now) draws the last rows", { scrollTop: 1e9 }, range(4993, 4999)],
  ["an elastic bounce above the top counts as the top", { scrollTop: -120 }, range(0, 6)],
  ["fewer rows than the viewport holds", { rowCount: 3 }, range(0, 2)],
  ["no rows", { rowCount: 0, keptRow: 0 }, []],
  ["not laid out yet: no viewport", { viewportHeight: 0 }, []],
  ["not laid out yet: no pitch", { pitch: 0 }, []],
  ["the focused row far above stays, in order", { scrollTop: 182 * 100, keptRow: 3 }, [3, ...range(98, 106)]],
  ["the focused row far below stays, in order", { keptRow: 900 }, [...range(0, 6), 900]],
  ["a focused row already drawn is not doubled", { keptRow: 4 }, range(0, 6)],
  ["a focused row that no longer exists is dropped", { rowCount: 3, keptRow: 7 }, range(0, 2)],
  ["the focused row stays before the grid is laid out", { viewportHeight: 0, keptRow: 2 }, [2]],
])("%s", (_, change, rows) => {
  expect(rowWindow({ ...phone, ...change })).toEqual(rows);
});
