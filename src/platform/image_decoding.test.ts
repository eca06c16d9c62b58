/*
 * Checks which box side sets the decoded size, and its rounding.
 */
import { decodeSizeFor } from "./image_decoding";

describe("decodeSizeFor", () => {
  // First row: 9/16 is narrower than the square, so width 356 is kept and 356 ÷ 0.5625 = 632.9
  // rounds to 633.
  test.each([
    { what: "a portrait image covering a square", aspect: 9 / 16, fit: "cover", size: [356, 633] },
    { what: "a landscape image covering a square", aspect: 2, fit: "cover", size: [712, 356] },
    { what: "a portrait image fitting a tall box", aspect: 9 / 16, fit: "contain", size: [356, 633] },
    { what: "a very tall image fitting the box", aspect: 0.25, fit: "contain", size: [178, 712] },
  ] as const)("$what", ({ aspect, fit, size }) => {
    const box = fit === "cover" ? { width: 356, height: 356 } : { width: 356, height: 712 };
    const decoded = decodeSizeFor(aspect, box, fit);
    expect([decoded.width, decoded.height]).toEqual(size);
  });
});
