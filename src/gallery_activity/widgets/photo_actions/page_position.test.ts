// @vitest-environment node
import { nearestPage } from "./page_position";

describe("nearestPage", () => {
  // Halves round up, so 2.5 gives 3; 7 stops at index 4, the last of five; no photos still gives
  // 0.
  test.each([
    [undefined, 5, 0],
    [0, 5, 0],
    [2.4, 5, 2],
    [2.5, 5, 3],
    [2.6, 5, 3],
    [4.2, 5, 4],
    [-0.3, 5, 0],
    [7, 5, 4],
    [Number.NaN, 5, 0],
    [3, 0, 0],
  ])("page position %s of %i photos shares photo %i", (page, count, expected) => {
    expect(nearestPage({ page }, count)).toBe(expected);
  });
});
