/** How far the indicator must be pulled (after damping) for a release to refresh. */
export const pullTriggerDistancePx = 64;
const maxPullDistancePx = 96;
/** A drag shorter than this is still a tap. */
const dragSlopPx = 8;
/** The indicator moves half as far as the finger, as a stretched surface would. */
const dragDamping = 0.5;

/** The indicator travel for a drag of `dy` pixels down. */
export function pullDistanceFor(dy: number): number {
  return Math.min(maxPullDistancePx, Math.max(0, dy - dragSlopPx) * dragDamping);
}

export interface PullGestureHandlers {
  /** The indicator's travel while dragging; 0 when the drag ends. */
  readonly onPull: (distance: number) => void;
  /** Released past the threshold. */
  readonly onRelease: () => void;
}

/**
 * Watches a frame's document for a drag down that starts with the page
 * scrolled to its top (touch, or a mouse or pen held down), the page view's
 * pull to refresh. Drags that go up first are left to scrolling.
 */
export function attachPullGesture(win: Window, doc: Document, handlers: PullGestureHandlers): void {
  let tracking: { startY: number; pulling: boolean; distance: number } | undefined;
  const begin = (y: number): void => {
    tracking = win.scrollY <= 0 ? { startY: y, pulling: false, distance: 0 } : undefined;
  };
  const move = (y: number): boolean => {
    if (tracking === undefined) return false;
    const dy = y - tracking.startY;
    if (!tracking.pulling) {
      if (dy < 0) tracking = undefined;
      if (tracking === undefined || dy <= dragSlopPx) return false;
      tracking.pulling = true;
    }
    tracking.distance = pullDistanceFor(dy);
    handlers.onPull(tracking.distance);
    return true;
  };
  const end = (): void => {
    const ended = tracking;
    tracking = undefined;
    if (ended === undefined || !ended.pulling) return;
    handlers.onPull(0);
    if (ended.distance >= pullTriggerDistancePx) handlers.onRelease();
  };
  doc.addEventListener(
    "touchstart",
    (event) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || touch === undefined) tracking = undefined;
      else begin(touch.clientY);
    },
    { passive: true },
  );
  doc.addEventListener(
    "touchmove",
    (event) => {
      const touch = event.touches[0];
      if (touch !== undefined && move(touch.clientY) && event.cancelable) event.preventDefault();
    },
    { passive: false },
  );
  doc.addEventListener("touchend", end);
  doc.addEventListener("touchcancel", end);
  doc.addEventListener("pointerdown", (event) => {
    if (event.pointerType !== "touch" && event.button === 0) begin(event.clientY);
  });
  doc.addEventListener("pointermove", (event) => {
    if (event.pointerType !== "touch" && (event.buttons & 1) === 1) move(event.clientY);
  });
  doc.addEventListener("pointerup", (event) => {
    if (event.pointerType !== "touch") end();
  });
}
