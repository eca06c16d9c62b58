/*
 * Checks rounding to device pixels: an unusable ratio counts as 1, and zero becomes 1.
 */
import { devicePixelBox } from "./image_decoding";

test("devicePixelBox scales the logical box by the pixel ratio and never goes below a pixel", () => {
  expect(devicePixelBox(178, 178, 2)).toEqual({ width: 356, height: 356 });
  expect(devicePixelBox(0, 10, Number.NaN)).toEqual({ width: 1, height: 10 });
});
