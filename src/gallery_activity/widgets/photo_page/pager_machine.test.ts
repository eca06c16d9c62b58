/*
 * Feeds scripted pointer, key and zoom events to `pagerStep` as plain data, with no DOM, and
 * checks the state and effects that come back. `run` threads the state from one event to the next
 * and gathers the effects in order; passing its result back as `from` continues the same story,
 * fingers still down included. Times and coordinates are picked by hand, because speed, tap length
 * and page position are all computed from them. Unless a test says otherwise, it starts on page 3,
 * in the middle of ten, so that both neighbours exist.
 */
import { pagerStep } from "./pager_machine";
import {
  initialPagerState,
  type PagerEffect,
  type PagerEvent,
  type PagerGeometry,
  type PagerState,
} from "./pager_state";
import { coveredScale } from "./scale_state";

// A 360 × 800 page, pages 396 apart (1.1 page widths), ten photos of 3 : 2.
// Contained such a photo is 360 × 240; covering it is 800 / 240 times that, 1200 × 800.
const aspects = new Map(Array.from({ length: 10 }, (_, page) => [page, 1.5]));
const ltr: PagerGeometry = {
  pageWidth: 360,
  pageHeight: 800,
  stride: 396,
  pageCount: 10,
  forward: 1,
  aspects,
};
/**
 * Only the sign of `forward` differs. It multiplies both the drag distance and the release speed,
 * so the same finger path moves the position the opposite way.
 */
const rtl: PagerGeometry = { ...ltr, forward: -1 };
const covering = coveredScale({ pageWidth: 360, pageHeight: 800, aspect: 1.5 });

/**
 * The y is fixed at 400, so drags are purely horizontal and the distance between two fingers is
 * just the difference of their x values. Times are milliseconds, and `pointer` needs passing only
 * for a second finger.
 */
const down = (x: number, t: number, pointer = 1): PagerEvent => ({ type: "down", pointer, x, y: 400, t });
const move = (x: number, t: number, pointer = 1): PagerEvent => ({ type: "move", pointer, x, y: 400, t });
const up = (x: number, t: number, pointer = 1): PagerEvent => ({ type: "up", pointer, x, y: 400, t });

/** Runs `events` from rest on `page`; answers the last state and every effect in order. */
function run(
  events: readonly PagerEvent[],
  options: { page?: number; geometry?: PagerGeometry; from?: PagerState } = {},
): { state: PagerState; effects: PagerEffect[] } {
  // A given `from` wins over `page`, which then has no effect.
  let state = options.from ?? initialPagerState(options.page ?? 3);
  const effects: PagerEffect[] = [];
  for (const event of events) {
    const step = pagerStep(state, event, options.geometry ?? ltr);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

const pagesOf = (effects: readonly PagerEffect[]) =>
  effects.flatMap((e) => (e.kind === "page" ? [e.page] : []));
const kindsOf = (effects: readonly PagerEffect[]) => [...new Set(effects.map((e) => e.kind))].sort();
/**
 * The type predicate narrows the result to the effect of that kind, so tests can read its own
 * fields such as `ms`; with no such effect the answer is undefined.
 */
const lastOf = <K extends PagerEffect["kind"]>(effects: readonly PagerEffect[], kind: K) =>
  effects.filter((e): e is Extract<PagerEffect, { kind: K }> => e.kind === kind).at(-1);

// Distance and speed are chosen to decide separately. The first case moves 80 of 396, so it is at
// about 2.8 when released, at 80 / 600 = 0.13 pixels per millisecond, under the fling limit of
// 0.3, and rounds back to 3. The short flick covers only 100 pixels but at 100 / 40 = 2.5, so it
// goes one page on. In the resting case the release at 800 is itself a sample, which brings the
// speed down to 80 / 800 = 0.1.
test.each([
  {
    name: "a slow drag short of half a page settles back",
    events: [down(200, 0), move(240, 150), move(270, 300), move(280, 450), up(280, 600)],
    position: 3,
    pages: [],
  },
  {
    name: "a slow drag past half a page settles on the page it brought in",
    events: [down(300, 0), move(200, 200), move(100, 400), move(60, 600), up(60, 800)],
    position: 4,
    pages: [4],
  },
  {
    name: "a fast flick goes on to the next page however short",
    events: [down(300, 0), move(280, 10), move(250, 20), move(220, 30), up(200, 40)],
    position: 4,
    pages: [4],
  },
  {
    name: "a fast flick to the right goes back a page",
    events: [down(60, 0), move(80, 10), move(120, 20), up(160, 30)],
    position: 2,
    pages: [2],
  },
  {
    name: "a drag that rests before it is lifted is no flick",
    events: [down(300, 0), move(260, 10), move(220, 20), up(220, 800)],
    position: 3,
    pages: [],
  },
  {
    name: "a drag to the next page and back stays, and tells of both changes",
    events: [down(300, 0), move(50, 300), move(290, 600), up(290, 900)],
    position: 3,
    pages: [4, 3],
  },
])("$name", ({ events, position, pages }) => {
  const { state, effects } = run(events);
  expect(state.position).toBe(position);
  expect(pagesOf(effects)).toEqual(pages);
  // The last track effect has to be the eased settle onto a whole page, even where the page did
  // not change, or the track would stay between pages.
  expect(lastOf(effects, "track")).toEqual({ kind: "track", position, animate: true });
  expect(kindsOf(effects)).not.toContain("tap");
});

test("the track follows the finger without easing while it is down", () => {
  // 99 pixels to the left over a stride of 396 is exactly a quarter page, hence 3.25.
  const { effects } = run([down(300, 0), move(201, 100)]);
  expect(effects).toEqual([{ kind: "track", position: 3.25, animate: false }]);
});

test.each([
  { name: "past the last page", page: 9, events: [down(300, 0), move(200, 10), up(100, 20)] },
  { name: "before the first page", page: 0, events: [down(60, 0), move(160, 10), up(260, 20)] },
])("a flick $name moves nothing and loads nothing", ({ page, events }) => {
  const { state, effects } = run(events, { page });
  expect(state.position).toBe(page);
  // The position is clamped to the ends, so it never differs from the start: the moves draw no
  // track, and the release returns before settling. The finger has passed the slop, so no tap is
  // waited for either.
  expect(effects).toEqual([]);
});

test.each([
  { name: "ArrowRight goes on", key: "ArrowRight", page: 3, expected: 4 },
  { name: "ArrowLeft goes back", key: "ArrowLeft", page: 3, expected: 2 },
  { name: "ArrowRight on the last page stays", key: "ArrowRight", page: 9, expected: 9 },
  { name: "ArrowLeft on the first page stays", key: "ArrowLeft", page: 0, expected: 0 },
] as const)("$name", ({ key, page, expected }) => {
  const { state, effects } = run([{ type: "key", key }], { page });
  expect(state.position).toBe(expected);
  // At either end the target is clamped to the current page; the track is still told to settle
  // there, but no page is announced.
  expect(pagesOf(effects)).toEqual(expected === page ? [] : [expected]);
});

describe("right to left, where the next page lies to the left", () => {
  test.each([
    {
      name: "a flick to the left goes back",
      events: [down(300, 0), move(250, 10), up(200, 20)],
      expected: 2,
    },
    { name: "a flick to the right goes on", events: [down(60, 0), move(110, 10), up(160, 20)], expected: 4 },
    { name: "ArrowRight goes back", events: [{ type: "key", key: "ArrowRight" } as const], expected: 2 },
  ])("$name", ({ events, expected }) => {
    expect(run(events, { geometry: rtl }).state.position).toBe(expected);
  });
});

describe("taps", () => {
  // A quick tap yields only a wait, since a second tap may still follow. The long press lasts 500
  // ms against the limit of 300, and the drag moves 20 pixels against a slop of 8.
  test.each([
    { name: "a tap waits for a second one", events: [down(180, 0), up(182, 80)], wait: true },
    {
      name: "a drag past the slop is no tap",
      events: [down(180, 0), move(200, 40), up(200, 80)],
      wait: false,
    },
    { name: "a long press is no tap", events: [down(180, 0), up(180, 500)], wait: false },
    {
      name: "a finger the browser took over is no tap",
      events: [down(180, 0), { type: "cancel", pointer: 1, x: 180, y: 400, t: 80 } as const],
      wait: false,
    },
  ])("$name", ({ events, wait }) => {
    const { effects } = run(events);
    expect(effects.some((e) => e.kind === "waitForSecondTap")).toBe(wait);
    expect(kindsOf(effects)).not.toContain("tap");
  });

  test("a tap whose wait runs out taps once; an older wait that runs out later does nothing", () => {
    const first = run([down(180, 0), up(180, 50)]);
    const wait = lastOf(first.effects, "waitForSecondTap");
    expect(wait?.ms).toBe(300);
    // The caller's timer reports back with the tap's id. The fallback of -1 matches no waiting
    // tap, so a missing wait would fail the test rather than pass by chance.
    const tapped = run([{ type: "tapTimeout", tap: wait?.tap ?? -1 }], { from: first.state });
    expect(tapped.effects).toEqual([{ kind: "tap" }]);
    // A second tap, then the first tap's wait running out, does not end the second's.
    const second = run([down(180, 1000), up(180, 1050)], { from: tapped.state });
    // The second tap has taken a new id, so the old id no longer matches `lastTap` and the second
    // tap keeps waiting.
    expect(run([{ type: "tapTimeout", tap: wait?.tap ?? -1 }], { from: second.state }).effects).toEqual([]);
  });

  // The taps end 150 ms and 5 pixels apart, within the limits of 300 and 40. The second one asks
  // for no wait of its own.
  test("a double tap zooms to covering and the next one back to rest, with no single tap", () => {
    const doubleTap = (t: number) => [down(180, t), up(180, t + 50), down(185, t + 150), up(185, t + 200)];
    const zoomed = run(doubleTap(0));
    expect(zoomed.effects.filter((e) => e.kind !== "waitForSecondTap")).toEqual([
      { kind: "scaleState", state: "covering" },
      { kind: "zoom", zoom: { scale: covering, x: 0, y: 0 }, animate: true },
    ]);
    // With `lastTap` cleared, the first tap's timer finds nothing to match when it runs out. It
    // also keeps the next tap from pairing with this one as a third.
    expect(zoomed.state.lastTap).toBeUndefined();
    const back = run(doubleTap(1000), { from: zoomed.state });
    expect(back.state.zoom).toEqual({ scale: 1, x: 0, y: 0 });
    expect(back.state.scaleState).toBe("initial");
  });

  // The taps are close enough in time but 240 pixels apart, so the second starts a wait of its own
  // instead of zooming.
  test("two taps far apart are two taps", () => {
    const { state, effects } = run([down(60, 0), up(60, 50), down(300, 150), up(300, 200)]);
    expect(effects.filter((e) => e.kind === "waitForSecondTap")).toHaveLength(2);
    expect(state.scaleState).toBe("initial");
  });
});

describe("a second finger", () => {
  test("joining a drag pinches the page the track goes back to; the finger left goes on dragging, never tapping", () => {
    const { state, effects } = run([
      down(200, 0),
      move(101, 100),
      down(300, 150, 2),
      move(400, 250, 2),
      up(400, 300, 2),
      up(101, 350),
    ]);
    // The drag had brought the track to 3.25. The pinch zooms the centre page, so the track eases
    // back to 3 as the second finger lands.
    expect(effects).toContainEqual({ kind: "track", position: 3, animate: true });
    expect(effects).toContainEqual({ kind: "scaleState", state: "zoomedIn" });
    // 200 apart, then 300: one and a half times contained.
    expect(state.zoom.scale).toBeCloseTo(1.5);
    // The remaining finger starts a new drag from position 3 that already counts as moved. Lifted
    // without moving, it neither settles the track nor taps, though it was held for only 50 ms.
    expect(state.position).toBe(3);
    expect(pagesOf(effects)).toEqual([]);
    expect(kindsOf(effects)).not.toContain("waitForSecondTap");
  });

  test("coming down cancels a tap waiting for its second; lifted without a pinch, nothing moves", () => {
    const { state, effects } = run([
      down(180, 0),
      up(180, 50),
      down(100, 100),
      down(300, 110, 2),
      up(300, 150, 2),
      up(100, 160),
    ]);
    const wait = lastOf(effects, "waitForSecondTap");
    // The second finger cleared `lastTap`, so the first tap's timer, still running in the view,
    // must come to nothing.
    expect(run([{ type: "tapTimeout", tap: wait?.tap ?? -1 }], { from: state }).effects).toEqual([]);
    expect(state.zoom).toEqual({ scale: 1, x: 0, y: 0 });
    expect(state.gesture.kind).toBe("none");
  });

  test("a pinch below contained zooms out while held and springs back to rest when lifted", () => {
    const pinched = run([down(80, 0), down(280, 0, 2), move(230, 100, 2)]);
    // The fingers go from 200 to 150 apart, and 150 / 200 is 0.75 of contained.
    expect(pinched.state.zoom.scale).toBeCloseTo(0.75);
    expect(pinched.effects).toContainEqual({ kind: "scaleState", state: "zoomedOut" });
    // Lifting one finger only turns the pinch into a drag; the spring back waits until no pointer
    // is left, so both effects come from the second lift.
    const lifted = run([up(230, 200, 2), up(80, 210)], { from: pinched.state });
    expect(lifted.effects).toEqual([
      { kind: "zoom", zoom: { scale: 1, x: 0, y: 0 }, animate: true },
      { kind: "scaleState", state: "initial" },
    ]);
  });
});

describe("a zoomed photo", () => {
  // Sets the state as a caller outside would, which leaves no finger or tap behind in the starting
  // state.
  const zoomedIn = () => run([{ type: "scaleState", state: "covering" }]).state;

  test("a state set from outside zooms the photo; the machine's own state coming back does nothing", () => {
    const { state, effects } = run([{ type: "scaleState", state: "covering" }]);
    // No `scaleState` effect is expected: the outside already knows the state it set, and telling
    // it again would echo the change.
    expect(effects).toEqual([{ kind: "zoom", zoom: { scale: covering, x: 0, y: 0 }, animate: true }]);
    expect(run([{ type: "scaleState", state: "covering" }], { from: state }).effects).toEqual([]);
  });

  test("one finger pans it as far as it overhangs the page, the rest turns the page", () => {
    // Covering, the photo overhangs 420 on either side.
    const { state, effects } = run([down(340, 0), move(40, 1000)], { from: zoomedIn() });
    // All 300 pixels fit within the overhang of 420, so nothing is left over for the track.
    expect(state.zoom.x).toBeCloseTo(-300);
    expect(effects.map((e) => e.kind)).toEqual(["zoom"]);
    // The finger is still down in `state`, so this goes on with the same drag. It is now 500
    // pixels from its start: 420 go to the pan and 80 to the track. The release averages 500 /
    // 3000 = 0.17 pixels per millisecond, too slow for a fling, so the page settles back on 3.
    const further = run([move(-160, 2000), up(-160, 3000)], { from: state });
    const [dragged] = further.effects.filter((e) => e.kind === "track");
    expect(dragged?.animate).toBe(false);
    expect(dragged?.position).toBeCloseTo(3 + 80 / 396);
    expect(further.state.zoom.x).toBeCloseTo(-420);
    expect(further.state.position).toBe(3);
  });

  test("a pan that turns the page leaves the photo it began on at rest, also when the finger comes back", () => {
    const { state, effects } = run([down(340, 0), move(-400, 3000), move(-100, 6000), up(-100, 9000)], {
      from: zoomedIn(),
    });
    expect(pagesOf(effects)).toEqual([4, 3]);
    // Effects before the first page change are left out, since the photo rightly pans until then.
    // Afterwards each page change resets the zoom once, giving two; a pan drawn as the finger came
    // back would add a third and move a photo that should be at rest.
    const afterTurn = effects.slice(effects.findIndex((e) => e.kind === "page"));
    expect(afterTurn.filter((e) => e.kind === "zoom")).toEqual([
      { kind: "zoom", zoom: { scale: 1, x: 0, y: 0 }, animate: false },
      { kind: "zoom", zoom: { scale: 1, x: 0, y: 0 }, animate: false },
    ]);
    expect(state.zoom).toEqual({ scale: 1, x: 0, y: 0 });
    expect(state.scaleState).toBe("initial");
  });

  test("another page in the centre puts the zoom back at rest and tells the controller", () => {
    // The order matters to the caller: the new page is announced before the reset, and the reset
    // is not eased, so the incoming photo does not appear to shrink from the old one's zoom.
    const { effects } = run([{ type: "key", key: "ArrowRight" }], { from: zoomedIn() });
    expect(effects).toEqual([
      { kind: "track", position: 4, animate: true },
      { kind: "page", page: 4 },
      { kind: "zoom", zoom: { scale: 1, x: 0, y: 0 }, animate: false },
      { kind: "scaleState", state: "initial" },
    ]);
  });
});
