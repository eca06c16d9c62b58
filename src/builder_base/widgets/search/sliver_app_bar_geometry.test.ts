/*
 * Pins down the arithmetic of the collapsing header with tables of plain numbers, no rendering
 * needed. The extents set the range, the scroll offset picks a height within it, and opacity and
 * elevation follow from their own inputs.
 */
import {
  sliverAppBarExtents,
  sliverCurrentExtent,
  sliverElevation,
  toolbarOpacity,
} from "./sliver_app_bar_geometry";

describe("sliverAppBarExtents", () => {
  test.each([
    // inset, expanded height, min, max
    [24, 56, 80, 80],
    [0, 200, 56, 200],
    [24, 200, 80, 224],
    [24, 20, 80, 80],
  ])("with inset %d and expanded height %d spans %d to %d", (inset, expanded, min, max) => {
    // With inset 24 and height 20 the sum 44 is below the minimum 80, so both extents are 80.
    expect(sliverAppBarExtents(inset, expanded)).toEqual({ minExtent: min, maxExtent: max });
  });
});

describe("sliverCurrentExtent", () => {
  test.each([
    [0, 200],
    [100, 100],
    [144, 56],
    [500, 56],
  ])("after scrolling %d is %d", (offset, extent) => {
    // The height stops at the minimum: 200 - 144 is exactly 56, and scrolling 500 changes nothing
    // more.
    expect(sliverCurrentExtent({ minExtent: 56, maxExtent: 200 }, offset)).toBe(extent);
  });
});

describe("toolbarOpacity", () => {
  test.each([
    // max extent, shrink offset, inset, min extent, opacity
    [200, 0, 0, 56, 1],
    [200, 144, 0, 56, 1],
    [200, 172, 0, 56, 0.5],
    [200, 200, 0, 56, 0],
    [200, 260, 0, 56, 0],
    [224, 182, 24, 80, 18 / 56],
    [80, 0, 24, 80, 1],
    // A minimum taller than the toolbar fades it out over its own last 56 pixels.
    [300, 208, 0, 100, 48 / 56],
  ])("max %d, offset %d, inset %d, min %d gives %d", (max, offset, inset, min, opacity) => {
    // For 224, 182, 24 and 80, 224 - 182 - 24 leaves 18 of the toolbar's 56 pixels.
    expect(toolbarOpacity(max, offset, inset, min)).toBeCloseTo(opacity, 10);
  });
});

describe("sliverElevation", () => {
  test.each([
    [undefined, true, false, 4],
    [2, true, false, 2],
    [2, false, true, 2],
    [2, false, false, 0],
    [undefined, false, false, 0],
  ])("with elevation %s, forced %s, overlapping %s is %d", (elevation, forced, overlaps, expected) => {
    expect(sliverElevation(elevation, forced, overlaps)).toBe(expected);
  });
});
