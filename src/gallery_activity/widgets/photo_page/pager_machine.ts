// The pager's gestures as a state machine over plain data: pointer and key
// events with the pager's geometry go in; the next state and what to do about
// it (draw the track or the photo, announce the page, tap, set the zoom state)
// come out. The view feeds it DOM events and carries out its effects.
import {
  clamp,
  doubleTapSlop,
  panZoom,
  pinchZoom,
  settlePage,
  tapSlop,
  tapTimeoutMs,
} from "./pager_gestures";
import {
  restingZoom,
  scaleForState,
  stateForScale,
  twoScaleStateCycle,
  type PageZoom,
  type PhotoViewScaleState,
  type ZoomGeometry,
} from "./scale_state";
import {
  centrePage,
  type Finger,
  type PagerEffect,
  type PagerEvent,
  type PagerGeometry,
  type PagerPointer,
  type PagerState,
  type PagerStep,
  type Point,
} from "./pager_state";

/** How many finger positions go into the speed at release. */
const sampleCount = 5;

function zoomGeometry(geometry: PagerGeometry, page: number): ZoomGeometry {
  const { pageWidth, pageHeight } = geometry;
  return {
    pageWidth,
    pageHeight,
    aspect: geometry.aspects.get(page) ?? (pageHeight > 0 ? pageWidth / pageHeight : 1),
  };
}

function distance(points: Iterable<Point>): number {
  const [a, b] = [...points];
  if (a === undefined || b === undefined) return 0;
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Collects a step's effects while the state changes under them. */
class Stepper {
  readonly effects: PagerEffect[] = [];
  constructor(
    public state: PagerState,
    readonly geometry: PagerGeometry,
  ) {}

  get page(): number {
    return centrePage(this.state.position, this.geometry.pageCount);
  }

  set(change: Partial<PagerState>): void {
    this.state = { ...this.state, ...change };
  }

  /** Moves the track; another page in the centre is announced and puts the zoom back at rest. */
  moveTo(position: number, animate: boolean): void {
    const before = this.page;
    this.set({ position, settling: animate });
    this.effects.push({ kind: "track", position, animate });
    if (this.page === before) return;
    this.effects.push({ kind: "page", page: this.page });
    this.zoomTo(restingZoom, false);
    this.tell("initial");
  }

  zoomTo(zoom: PageZoom, animate: boolean): void {
    this.set({ zoom });
    this.effects.push({ kind: "zoom", zoom, animate });
  }

  tell(state: PhotoViewScaleState): void {
    if (state === this.state.scaleState) return;
    this.set({ scaleState: state });
    this.effects.push({ kind: "scaleState", state });
  }

  goTo(page: number): void {
    this.moveTo(clamp(page, 0, Math.max(0, this.geometry.pageCount - 1)), true);
  }

  startFinger(pointer: number, at: Point, t: number, moved: boolean): void {
    this.set({
      gesture: {
        kind: "finger",
        pointer,
        start: at,
        startTime: t,
        startPosition: this.state.position,
        startPage: this.page,
        startZoom: this.state.zoom,
        moved,
        turned: false,
        samples: [{ t, x: at.x }],
      },
    });
  }

  /** A photo left pinched below contained goes back to rest once no finger holds it. */
  springBack(): void {
    if (this.state.pointers.size > 0 || this.state.zoom.scale >= 1) return;
    this.zoomTo(restingZoom, true);
    this.tell("initial");
  }

  tapUp(at: Point, t: number): void {
    const last = this.state.lastTap;
    if (
      last !== undefined &&
      t - last.t < tapTimeoutMs &&
      Math.hypot(at.x - last.x, at.y - last.y) < doubleTapSlop
    ) {
      this.set({ lastTap: undefined });
      this.doubleTap();
      return;
    }
    const id = this.state.tapCount + 1;
    this.set({ lastTap: { ...at, t, id }, tapCount: id });
    this.effects.push({ kind: "waitForSecondTap", tap: id, ms: tapTimeoutMs });
  }

  doubleTap(): void {
    const next = twoScaleStateCycle(this.state.scaleState);
    this.tell(next);
    this.showScaleState(next);
  }

  /** Moves the photo to where `state` puts it. */
  showScaleState(state: PhotoViewScaleState): void {
    const scale = scaleForState(state, zoomGeometry(this.geometry, this.page), this.state.zoom.scale);
    if (scale !== this.state.zoom.scale) this.zoomTo({ scale, x: 0, y: 0 }, true);
  }
}

function down(step: Stepper, event: PagerPointer): void {
  const pointers = new Map(step.state.pointers).set(event.pointer, { x: event.x, y: event.y });
  step.set({ pointers });
  if (pointers.size === 1) {
    // A finger catches a settling track where it is headed.
    if (step.state.settling) step.moveTo(step.state.position, false);
    step.startFinger(event.pointer, event, event.t, false);
  } else if (pointers.size === 2) {
    step.set({
      lastTap: undefined,
      gesture: { kind: "pinch", startDistance: distance(pointers.values()), startZoom: step.state.zoom },
    });
    // The pinch zooms the page in the centre, so the track goes to it.
    const page = Math.round(step.state.position);
    if (page !== step.state.position) step.moveTo(page, true);
  }
}

function move(step: Stepper, event: PagerPointer): void {
  if (!step.state.pointers.has(event.pointer)) return;
  step.set({ pointers: new Map(step.state.pointers).set(event.pointer, { x: event.x, y: event.y }) });
  const { gesture } = step.state;
  if (gesture.kind === "pinch") {
    const geometry = zoomGeometry(step.geometry, step.page);
    const zoom = pinchZoom(
      gesture.startZoom,
      gesture.startDistance,
      distance(step.state.pointers.values()),
      geometry,
    );
    step.zoomTo(zoom, false);
    step.tell(stateForScale(zoom.scale, geometry));
    return;
  }
  if (gesture.kind !== "finger" || gesture.pointer !== event.pointer) return;
  const dx = event.x - gesture.start.x;
  const dy = event.y - gesture.start.y;
  if (!gesture.moved && Math.hypot(dx, dy) < tapSlop) return;
  const samples = [...gesture.samples, { t: event.t, x: event.x }].slice(-sampleCount);
  let pageDx = dx;
  if (gesture.startZoom.scale > 1) {
    const panned = panZoom(gesture.startZoom, dx, dy, zoomGeometry(step.geometry, gesture.startPage));
    // Once the swipe has turned the page, the photo it began on is at rest and stays there.
    if (!gesture.turned) step.zoomTo(panned.zoom, false);
    pageDx = Math.abs(dx) > Math.abs(dy) ? panned.overflowX : 0;
  }
  const { stride, forward, pageCount } = step.geometry;
  const position =
    stride > 0
      ? clamp(gesture.startPosition - (forward * pageDx) / stride, 0, Math.max(0, pageCount - 1))
      : step.state.position;
  if (position !== step.state.position) step.moveTo(position, false);
  const turned = gesture.turned || step.page !== gesture.startPage;
  step.set({ gesture: { ...gesture, moved: true, turned, samples } });
}

function endFinger(step: Stepper, finger: Finger, event: PagerPointer, tapping: boolean): void {
  if (!finger.moved && event.t - finger.startTime < tapTimeoutMs) {
    if (tapping) step.tapUp(event, event.t);
    return;
  }
  if (step.state.position === finger.startPosition) return;
  const samples = [...finger.samples, { t: event.t, x: event.x }].slice(-sampleCount);
  const first = samples[0];
  const last = samples.at(-1);
  const elapsed = first !== undefined && last !== undefined ? last.t - first.t : 0;
  const velocity =
    elapsed > 0 && first !== undefined && last !== undefined ? (last.x - first.x) / elapsed : 0;
  step.goTo(
    settlePage({
      startPage: Math.round(finger.startPosition),
      position: step.state.position,
      velocity: step.geometry.forward * velocity,
      pageCount: step.geometry.pageCount,
    }),
  );
}

function up(step: Stepper, event: PagerPointer, tapping: boolean): void {
  const pointers = new Map(step.state.pointers);
  if (!pointers.delete(event.pointer)) return;
  step.set({ pointers });
  const { gesture } = step.state;
  if (gesture.kind === "pinch") {
    const [remaining] = pointers.entries();
    if (remaining !== undefined) {
      // The finger left on the photo goes on as a drag of its own, never a tap.
      step.startFinger(remaining[0], remaining[1], event.t, true);
      return;
    }
    step.set({ gesture: { kind: "none" } });
    step.springBack();
    return;
  }
  step.set({ gesture: { kind: "none" } });
  if (gesture.kind === "finger" && gesture.pointer === event.pointer)
    endFinger(step, gesture, event, tapping);
  step.springBack();
}

/** The machine's answer to `event` in `state` over `geometry`. */
export function pagerStep(state: PagerState, event: PagerEvent, geometry: PagerGeometry): PagerStep {
  const step = new Stepper(state, geometry);
  switch (event.type) {
    case "down":
      down(step, event);
      break;
    case "move":
      move(step, event);
      break;
    case "up":
      up(step, event, true);
      break;
    case "cancel":
      // The browser took the pointer over: the gesture ends where it is, without a tap.
      up(step, event, false);
      break;
    case "key":
      step.goTo(step.page + (event.key === "ArrowRight" ? geometry.forward : -geometry.forward));
      break;
    case "goTo":
      step.goTo(event.page);
      break;
    case "tapTimeout":
      if (state.lastTap?.id === event.tap) {
        step.set({ lastTap: undefined });
        step.effects.push({ kind: "tap" });
      }
      break;
    case "scaleState":
      // The machine's own changes come back here; only those from outside move the photo.
      if (event.state !== state.scaleState) {
        step.set({ scaleState: event.state });
        step.showScaleState(event.state);
      }
      break;
    case "settled":
      if (state.settling) step.set({ settling: false });
      break;
  }
  return { state: step.state, effects: step.effects };
}
