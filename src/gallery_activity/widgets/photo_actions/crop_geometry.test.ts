// @vitest-environment node
import { maxCanvasPixels, reducedSizeFor } from "./crop_encoding";
import { containedSize, initialCrop, pixelRectFor, reshapedCrop } from "./crop_geometry";

describe("the crop area", () => {
  // At 1:2 the picture makes percent and pixel shapes differ: an area of 50 by 25 percent is a
  // square of 200 × 200 pixels. Shapes and surfaces are therefore compared only after inPixels.
  const picture = { width: 400, height: 800 };
  const inPixels = (crop: { x: number; y: number; width: number; height: number }) => ({
    x: (crop.x / 100) * picture.width,
    y: (crop.y / 100) * picture.height,
    width: (crop.width / 100) * picture.width,
    height: (crop.height / 100) * picture.height,
  });

  test.each([
    // A small area in the middle, turned to landscape: same centre, same surface.
    [{ x: 25, y: 25, width: 50, height: 25 }, 16 / 10, { cx: 200, cy: 300 }],
    // An area at the bottom edge grows wider than tall and is moved back inside.
    [{ x: 0, y: 80, width: 40, height: 20 }, 2, { cx: 80, cy: 720 }],
    // The whole width, made taller than the picture allows: shrunk to fit.
    [{ x: 0, y: 0, width: 100, height: 100 }, 0.25, { cx: 200, cy: 400 }],
  ])("a new screen shape reshapes %j to %d about its centre, inside the picture", (crop, aspect, near) => {
    const before = inPixels(crop);
    const after = inPixels(reshapedCrop({ unit: "%", ...crop }, aspect, picture));
    // In the first row 200 × 200 pixels become about 253 × 158: the height is the square root of
    // 40000 / 1.6, and the width is that times 1.6.
    expect(after.width / after.height).toBeCloseTo(aspect, 6);
    // The edge checks allow 1e-9 because the result goes from pixels to percent and back, which
    // can leave a tiny floating-point remainder.
    expect(after.x).toBeGreaterThanOrEqual(-1e-9);
    expect(after.y).toBeGreaterThanOrEqual(-1e-9);
    expect(after.x + after.width).toBeLessThanOrEqual(picture.width + 1e-9);
    expect(after.y + after.height).toBeLessThanOrEqual(picture.height + 1e-9);
    // An upper bound, not equality, since shrinking to fit loses surface: the third row wants
    // about 283 × 1131 pixels, is cut to the 800 available and ends at 200 × 800, half of what it
    // had.
    expect(after.width * after.height).toBeLessThanOrEqual(before.width * before.height + 1e-6);
    const centre = { cx: after.x + after.width / 2, cy: after.y + after.height / 2 };
    // Kept where it fits; moved only as far as the edges ask.
    expect(Math.abs(centre.cx - near.cx)).toBeLessThan(picture.width / 4);
    expect(Math.abs(centre.cy - near.cy)).toBeLessThan(picture.height / 8);
  });

  test("a new screen shape keeps the surface of an area that fits", () => {
    const crop = { unit: "%", x: 25, y: 25, width: 50, height: 25 } as const;
    const after = inPixels(reshapedCrop(crop, 16 / 10, picture));
    // Half of 400 and a quarter of 800 give 200 × 200. Nothing touches an edge here, so surface
    // and centre must hold exactly, where the table above only sets bounds.
    expect(after.width * after.height).toBeCloseTo(200 * 200, 6);
    expect(after.x + after.width / 2).toBeCloseTo(200, 6);
    expect(after.y + after.height / 2).toBeCloseTo(300, 6);
  });

  test("starts as the largest centred area of the screen's shape: 0.45 wide per unit of height on 360 × 800", () => {
    const aspect = 360 / 800;
    const picture = { width: 334, height: 593 };
    // The height decides: 593 × 0.45 is about 267, less than the 334 available. The area takes the
    // full height and about 79.9 percent of the width, leaving some 10 percent on either side.
    const crop = initialCrop(aspect, picture);
    const width = (crop.width / 100) * picture.width;
    const height = (crop.height / 100) * picture.height;

    expect(width / height).toBeCloseTo(0.45, 6);
    expect(crop.height).toBeCloseTo(100, 6);
    expect(crop.x).toBeCloseTo((100 - crop.width) / 2, 6);
    expect(crop.y).toBeCloseTo(0, 6);
  });

  test("takes the whole width of a picture narrower than the screen's shape", () => {
    // The width decides here, as 1000 × 0.45 = 450 exceeds 300. The height becomes 300 / 0.45,
    // about 667 pixels or 66.7 percent.
    const crop = initialCrop(0.45, { width: 300, height: 1000 });
    expect(crop.width).toBeCloseTo(100, 6);
    expect(((crop.height / 100) * 1000) / 300).toBeCloseTo(1 / 0.45, 6);
  });

  // Sizes are rounded down so the picture never exceeds its box: 4000 × 8000 scales to 296.5 × 593
  // and is drawn 296 wide. A photo without size must give zero rather than divide by it. A width
  // of -26 is what CropView computes before its box is measured: 0 less two handle radii of 13.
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
    // Without an aspect the percentages are applied directly: 10 percent of 4000 and 5 percent of
    // 8000 are both 400.
    expect(pixelRectFor(crop, 4000, 8000)).toEqual({ x: 400, y: 400, width: 1800, height: 4000 });
  });

  test("keeps the rectangle inside the photo whatever the rounding", () => {
    // The left edge rounds to 1000, the photo's very end, and is pulled back to 700 to leave room
    // for the 300 of width. The height of 2400 is cut to 2000, which leaves 0 as the only possible
    // top.
    const crop = { unit: "%" as const, x: 99.99, y: -1, width: 30, height: 120 };
    const rect = pixelRectFor(crop, 1000, 2000);
    expect(rect.x + rect.width).toBeLessThanOrEqual(1000);
    expect(rect.y).toBe(0);
    expect(rect.height).toBe(2000);
    expect(rect.width).toBeGreaterThanOrEqual(1);
  });

  test("a crop too large for a small canvas is reduced to fit it with its shape kept", () => {
    // 7.2 million pixels must come back untouched; the 180 million below must shrink to the limit.
    expect(reducedSizeFor({ x: 0, y: 0, width: 1800, height: 4000 })).toEqual({ width: 1800, height: 4000 });
    const huge = reducedSizeFor({ x: 0, y: 0, width: 9000, height: 20000 });
    expect(huge.width * huge.height).toBeLessThanOrEqual(maxCanvasPixels);
    expect(huge.width / huge.height).toBeCloseTo(0.45, 3);
  });
});

describe("the saved crop has the screen's shape to the pixel", () => {
  // The editor's room on a 360 × 800 screen with and without a banner, and on other screens.
  test.each([
    ["portrait photo, 360 × 800, banner", [1080, 1920], [360, 800], [334, 593], [864, 1920]],
    ["portrait photo, 360 × 800, no banner", [1080, 1920], [360, 800], [334, 668], [864, 1920]],
    ["square photo", [1080, 1080], [360, 800], [334, 593], [486, 1080]],
    ["landscape photo", [1920, 1080], [360, 800], [334, 593], [486, 1080]],
    ["large portrait photo", [1440, 2560], [360, 800], [334, 593], [1152, 2560]],
    ["small portrait photo", [900, 1600], [360, 800], [334, 593], [720, 1600]],
    ["photo of odd size", [1001, 1777], [360, 800], [334, 593], [800, 1777]],
    ["wider screen", [1080, 1920], [412, 915], [386, 708], [865, 1920]],
    ["landscape screen", [1080, 1920], [800, 360], [774, 153], [1080, 486]],
    ["tiny photo", [16, 16], [360, 800], [334, 593], [7, 16]],
  ])("%s: %j on a %j screen in a %j room gives %j", (_case, natural, screen, room, expected) => {
    const [width, height] = natural as [number, number];
    const aspect = (screen[0] ?? 0) / (screen[1] ?? 1);
    // Same chain as in CropView: the photo is fitted into the room, the first crop is laid on that
    // rounded size, and its percentages are then mapped to the photo's pixels.
    const shown = containedSize({ width, height }, { width: room[0] ?? 0, height: room[1] ?? 0 });
    const rect = pixelRectFor(initialCrop(aspect, shown), width, height, aspect);
    // Exact, because the width is taken from the already rounded height. On the landscape screen
    // the height comes to about 485.6, rounds to 486, and 486 × 800 / 360 gives the full 1080.
    expect([rect.width, rect.height]).toEqual(expected);
    expect(rect.x).toBeGreaterThanOrEqual(0);
    expect(rect.y).toBeGreaterThanOrEqual(0);
    expect(rect.x + rect.width).toBeLessThanOrEqual(width);
    expect(rect.y + rect.height).toBeLessThanOrEqual(height);
  });

  test("an area the user moved and resized on the rounded picture keeps the shape and its centre", () => {
    // 1080 × 1920 drawn at 333 × 593: an area 0.45 wide per unit of height on screen is a
    // little wider than that in the photo's pixels.
    const shown = { width: 333, height: 593 };
    const area = { width: 200, height: 200 / 0.45 };
    const crop = {
      unit: "%" as const,
      x: (50 / shown.width) * 100,
      y: (80 / shown.height) * 100,
      width: (area.width / shown.width) * 100,
      height: (area.height / shown.height) * 100,
    };
    // The height maps to 1439 and the width follows as 1439 × 0.45, rounded to 648. The width
    // percentage alone would give 649.
    const rect = pixelRectFor(crop, 1080, 1920, 0.45);
    expect(rect.width).toBe(Math.round(rect.height * 0.45));
    expect(rect.height).toBe(Math.round((area.height / shown.height) * 1920));
    const centre = ((50 + area.width / 2) / shown.width) * 1080;
    // The width changes by about one pixel, so the left edge moves by half of that to hold the
    // centre; rounding edge and width to whole pixels accounts for the tolerance.
    expect(Math.abs(rect.x + rect.width / 2 - centre)).toBeLessThanOrEqual(1);
  });

  test("an area taller than the photo allows shrinks with its shape kept", () => {
    const crop = { unit: "%" as const, x: 0, y: 0, width: 100, height: 100 };
    // The full height stands, the width drops to 450, and the 550 left over is split into 275 on
    // each side.
    expect(pixelRectFor(crop, 1000, 1000, 0.45)).toEqual({ x: 275, y: 0, width: 450, height: 1000 });
    // A width of 2000 would be needed for the full height, so width and height are halved together
    // and the area is centred vertically.
    expect(pixelRectFor(crop, 1000, 1000, 2)).toEqual({ x: 0, y: 250, width: 1000, height: 500 });
  });
});
