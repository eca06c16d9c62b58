// @vitest-environment node
import { splashIndicatorOffset, uniformWholeDelay } from "./splash_layout";

const shipped = { imageWidth: 1512, imageHeight: 2688, progressX: 756, progressY: 1820, progressSize: 40 };

describe("splashIndicatorOffset", () => {
  // Both aspect ratios are 0.5625, so nothing is cropped and the scale is 1080 / 1512: 1820 image
  // pixels become 1300 on the screen.
  test("puts the indicator on the image spot of a screen with the image's aspect ratio", () => {
    const placement = splashIndicatorOffset(shipped, 1080, 1920);
    expect(placement.x).toBeCloseTo(540);
    expect(placement.y).toBeCloseTo(1300);
    expect(placement.alignment.x).toBeCloseTo(0);
    expect(placement.alignment.y).toBeCloseTo(0.354, 3);
    expect(placement.left).toBeCloseTo(520);
    // The box is aligned, not centred, on the spot: the free height of 1920 - 40 is shared out in
    // the ratio 1300 / 1920, giving about 1272.9 rather than 1280.
    expect(placement.top).toBeCloseTo((1880 * 1300) / 1920);
  });

  test("a wider screen crops the image top and bottom, and the spot follows", () => {
    // 1080 x 1600: the image is drawn 1080 x 1920, 160 px cut off at the top.
    const placement = splashIndicatorOffset(shipped, 1080, 1600);
    expect(placement.x).toBeCloseTo(540);
    expect(placement.y).toBeCloseTo(1300 - 160);
  });

  test("a taller screen crops the image left and right, and the spot follows", () => {
    // 360 x 800: the image is drawn 450 x 800, 45 px cut off on the left.
    const placement = splashIndicatorOffset(shipped, 360, 800);
    expect(placement.x).toBeCloseTo(225 - 45);
    expect(placement.y).toBeCloseTo((1820 * 800) / 2688);
  });

  // Each row pushes the spot past an edge. In the first, y comes to about 1928 on a height of 300;
  // it is capped for the alignment, which becomes 1, so top is 260. In the last, x would be -45
  // and is raised to 0.
  test.each([
    ["a spot below a very wide screen", { ...shipped, progressY: 2688 }, 2000, 300],
    ["a spot right of a very tall screen", { ...shipped, progressX: 1512 }, 200, 2000],
    ["a spot at the top-left corner", { ...shipped, progressX: 0, progressY: 0 }, 360, 800],
  ])("never leaves the screen: %s", (_, model, width, height) => {
    const placement = splashIndicatorOffset(model, width, height);
    expect(placement.left).toBeGreaterThanOrEqual(0);
    expect(placement.top).toBeGreaterThanOrEqual(0);
    expect(placement.left + model.progressSize).toBeLessThanOrEqual(width + 1e-9);
    expect(placement.top + model.progressSize).toBeLessThanOrEqual(height + 1e-9);
  });
});

describe("uniformWholeDelay", () => {
  // The range holds 1001 values: 0.5 * 1001 rounds down to 500 and 0.9999 * 1001 to 1000, so the
  // upper end can be reached.
  test.each([
    [0, 2000],
    [0.5, 2500],
    [0.9999, 3000],
  ])("draws whole numbers from both ends of the range (random %d → %d)", (random, expected) => {
    expect(uniformWholeDelay(2000, 3000, () => random)).toBe(expected);
  });

  test("a range of one value gives exactly that value", () => {
    expect(uniformWholeDelay(3000, 3000, Math.random)).toBe(3000);
  });
});
