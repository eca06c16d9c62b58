/*
 * Checks the drawing size: longer side cut to 100, no enlarging, no side below 1 pixel.
 */
import { placeholderSourceSize } from "./placeholder_hash";

test.each([
  [1080, 1920, 56, 100],
  [356, 633, 56, 100],
  [1920, 1080, 100, 56],
  [64, 48, 64, 48],
  [5000, 1, 100, 1],
])("a %i × %i bitmap is hashed from a %i × %i drawing", (width, height, w, h) => {
  expect(placeholderSourceSize(width, height)).toEqual({ width: w, height: h });
});
