// @vitest-environment node
import { maxCanvasPixels, pixelRectFor, reducedSizeFor } from "./crop_encoding";
import { containedSize, initialCrop } from "./crop_view";

describe("the crop area", () => {
  test("starts as the largest centred area of the screen's shape: 0.45 wide per unit of height on 360 × 800", () => {
    const aspect = 360 / 800;
    const picture = { width: 334, height: 593 };
    const crop = initialCrop(aspect, picture);
    const width = (crop.width / 100) * picture.width;
    const height = (crop.height / 100) * picture.height;

    expect(width / height).toBeCloseTo(0.45, 6);
    expect(crop.height).toBeCloseTo(100, 6);
    expect(crop.x).toBeCloseTo((100 - crop.width) / 2, 6);
    expect(crop.y).toBeCloseTo(0, 6);
  });

  test("takes the whole width of a picture narrower than the screen's shape", () => {
    const crop = initialCrop(0.45, { width: 300, height: 1000 });
    expect(crop.width).toBeCloseTo(100, 6);
    expect(((crop.height / 100) * 1000) / 300).toBeCloseTo(1 / 0.45, 6);
  });

  test.each([
    [
      { width: 4000, height: 8000 },
      { width: 334, height: 593 },
      { width: 296, height: 593 },
    ],
    [
      { width: 1920, height: 1080 },
      { width: 334, height: 593 },
      { width: 334, height: 187 },
    ],
    [
      { width: 0, height: 0 },
      { width: 334, height: 593 },
      { width: 0, height: 0 },
    ],
    [
      { width: 100, height: 100 },
      { width: -26, height: 10 },
      { width: 0, height: 0 },
    ],
  ])("a picture of %o fits %o at %o", (natural, box, expected) => {
    expect(containedSize(natural, box)).toEqual(expected);
  });
});

describe("cropping at the photo's own resolution", () => {
  test("maps the area chosen on the scaled picture to the photo's pixels", () => {
    const crop = { unit: "%" as const, x: 10, y: 5, width: 45, height: 50 };
    expect(pixelRectFor(crop, 4000, 8000)).toEqual({ x: 400, y: 400, width: 1800, height: 4000 });
  });

  test("keeps the rectangle inside the photo whatever the rounding", () => {
    const crop = { unit: "%" as const, x: 99.99, y: -1, width: 30, height: 120 };
    const rect = pixelRectFor(crop, 1000, 2000);
    expect(rect.x + rect.width).toBeLessThanOrEqual(1000);
    expect(rect.y).toBe(0);
    expect(rect.height).toBe(2000);
    expect(rect.width).toBeGreaterThanOrEqual(1);
  });

  test("a crop too large for a small canvas is reduced to fit it with its shape kept", () => {
    expect(reducedSizeFor({ x: 0, y: 0, width: 1800, height: 4000 })).toEqual({ width: 1800, height: 4000 });
    const huge = reducedSizeFor({ x: 0, y: 0, width: 9000, height: 20000 });
    expect(huge.width * huge.height).toBeLessThanOrEqual(maxCanvasPixels);
    expect(huge.width / huge.height).toBeCloseTo(0.45, 3);
  });
});
