/*
 * Checks the zoom and paging arithmetic on plain numbers, with nothing rendered. The cases start
 * with the named scale states and the controller that announces them, then go on to the gesture
 * functions that settle, pinch and pan. Most zoom cases share one page and one landscape photo, so
 * their expected values all come from the same 800 / 240 ratio.
 */
import { panZoom, pinchZoom, settlePage } from "./pager_gestures";
import {
  coveredScale,
  maxScale,
  restingZoom,
  ScaleStateController,
  stateForScale,
  twoScaleStateCycle,
  type PhotoViewScaleState,
} from "./scale_state";

// A 360 × 800 page and a landscape photo of 3 : 2: contained it is 360 wide and 240 high.
const landscape = { pageWidth: 360, pageHeight: 800, aspect: 1.5 };

// Only the resting state leads to covering, so a second double tap from anywhere else brings the
// photo back to rest.
test.each<[PhotoViewScaleState, PhotoViewScaleState]>([
  ["initial", "covering"],
  ["covering", "initial"],
  ["originalSize", "initial"],
  ["zoomedIn", "initial"],
  ["zoomedOut", "initial"],
])("a double tap in %s goes to %s", (from, to) => {
  expect(twoScaleStateCycle(from)).toBe(to);
});

test("covering fills the page with the photo and the largest zoom is twice that", () => {
  // 800 / 240: the photo's height grows to the page's.
  expect(coveredScale(landscape)).toBeCloseTo(800 / 240);
  // About 6.67 for this photo: twice the covered scale of 3.33.
  expect(maxScale(landscape)).toBeCloseTo((2 * 800) / 240);
  // A photo of the page's own shape is covered as it is contained.
  expect(coveredScale({ pageWidth: 360, pageHeight: 800, aspect: 0.45 })).toBeCloseTo(1);
});

// 0.7 and 2 meet neither named scale, so the side of 1 they fall on decides; 6 lies past covering
// and still counts as zoomed in.
test.each<[number, PhotoViewScaleState]>([
  [1, "initial"],
  [800 / 240, "covering"],
  [0.7, "zoomedOut"],
  [2, "zoomedIn"],
  [6, "zoomedIn"],
])("a scale of %d is %s", (scale, state) => {
  expect(stateForScale(scale, landscape)).toBe(state);
});

test("the controller tells of changes only", () => {
  const controller = new ScaleStateController();
  const heard: PhotoViewScaleState[] = [];
  controller.listen((state) => heard.push(state));
  // The controller starts at initial, so this first call changes nothing and the listener stays
  // silent.
  controller.setScaleState("initial");
  controller.setScaleState("covering");
  controller.setScaleState("covering");
  controller.setScaleState("zoomedOut");
  expect(heard).toEqual(["covering", "zoomedOut"]);
});

// Positions and velocities have opposite signs: a negative velocity leads to a higher page. At
// -0.5 the fling wins over the nearest page, taking 3.1 to 4, while at -0.1 the position is
// rounded.
test.each([
  { name: "a slow short drag stays", startPage: 3, position: 3.3, velocity: -0.1, expected: 3 },
  {
    name: "a slow long drag goes to the nearest page",
    startPage: 3,
    position: 3.6,
    velocity: -0.1,
    expected: 4,
  },
  { name: "a fling left goes on one page", startPage: 3, position: 3.1, velocity: -0.5, expected: 4 },
  { name: "a fling right goes back one page", startPage: 3, position: 2.9, velocity: 0.5, expected: 2 },
  { name: "no page past the last", startPage: 9, position: 9, velocity: -2, expected: 9 },
  { name: "no page before the first", startPage: 0, position: 0, velocity: 2, expected: 0 },
])("$name", ({ startPage, position, velocity, expected }) => {
  expect(settlePage({ startPage, position, velocity, pageCount: 10 })).toBe(expected);
});

test("a pinch goes below contained while held and never past twice covered", () => {
  expect(pinchZoom(restingZoom, 200, 100, landscape).scale).toBeCloseTo(0.5);
  // The fingers spread a hundredfold, yet the scale ends at about 6.67.
  expect(pinchZoom(restingZoom, 100, 10_000, landscape).scale).toBeCloseTo(maxScale(landscape));
});

test("a zoomed photo pans as far as it overhangs the page, and the rest of the move turns the page", () => {
  // At covering the photo is 1200 × 800 on a 360 × 800 page: 420 to each side, none up or down.
  const zoom = { scale: 800 / 240, x: 0, y: 0 };
  expect(panZoom(zoom, -100, 50, landscape)).toEqual({ zoom: { ...zoom, x: -100, y: 0 }, overflowX: 0 });
  // -400 - 100 would be -500; the photo stops at its limit of -420 and the remaining -80 is handed
  // back as overflow.
  const atEdge = panZoom({ ...zoom, x: -400 }, -100, 0, landscape);
  expect(atEdge.zoom.x).toBeCloseTo(-420);
  expect(atEdge.overflowX).toBeCloseTo(-80);
});
