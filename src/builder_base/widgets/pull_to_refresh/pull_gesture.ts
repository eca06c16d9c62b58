/** How far the indicator must be pulled (after damping) for a release to refresh. */
export const refreshTriggerDistancePx = 64;
/** The indicator stops following the finger here. */
const maxPullDistancePx = 96;
/** A drag shorter than this is still a tap. */
const dragSlopPx = 8;
/** The indicator moves half as far as the finger, as a stretched surface would. */
const dragDamping = 0.5;

/** The indicator travel for a drag of `dy` pixels down. */
function pullDistanceFor(dy: number): number {
  return Math.min(maxPullDistancePx, Math.max(0, dy - dragSlopPx) * dragDamping);
}

export interface PullHandlers {
  /** Whether a drag starting now may become a pull: the content is at its top and no refresh runs. */
  readonly canBegin: () => boolean;
  /** The indicator's travel while the drag pulls. */
  readonly onPull: (distance: number) => void;
  /** A pull ended (finger or button released, or cancelled) at this travel. */
  readonly onEnd: (distance: number) => void;
}

/**
 * Watches `target` for a drag down that starts at the content's top (a touch,
 * or a mouse or pen held down). Drags that go up first, or that start while
 * `canBegin` says no, are left to scrolling. A mouse pull's closing click is
 * swallowed, so it does not activate what lies under the pointer. Answers a
 * function that stops watching.
 */
export function attachPullGesture(target: HTMLElement | Document, handlers: PullHandlers): () => void {
  let tracking: { startY: number; pulling: boolean; distance: number } | undefined;
  const begin = (y: number): void => {
    tracking = handlers.canBegin() ? { startY: y, pulling: false, distance: 0 } : undefined;
  };
  /** Answers whether the move belongs to the pull (and so must not scroll). */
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
  /** Answers whether a pull ended here. */
  const end = (): boolean => {
    const ended = tracking;
    tracking = undefined;
    if (ended === undefined || !ended.pulling) return false;
    handlers.onEnd(ended.distance);
    return true;
  };

  const onTouchStart = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (event.touches.length !== 1 || touch === undefined) tracking = undefined;
    else begin(touch.clientY);
  };
  const onTouchMove = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (touch !== undefined && move(touch.clientY) && event.cancelable) event.preventDefault();
  };
  const onTouchEnd = (): void => {
    end();
  };
  // Mice and pens: a drag does not scroll, so it needs no cancelling.
  const onPointerDown = (event: PointerEvent): void => {
    if (event.pointerType !== "touch" && event.button === 0) begin(event.clientY);
  };
  const onPointerMove = (event: PointerEvent): void => {
    if (event.pointerType !== "touch" && (event.buttons & 1) === 1) move(event.clientY);
  };
  const swallow = (click: Event): void => {
    click.stopPropagation();
    click.preventDefault();
  };
  const onPointerUp = (event: PointerEvent): void => {
    if (event.pointerType === "touch" || !end()) return;
    target.addEventListener("click", swallow, { capture: true, once: true });
    setTimeout(() => {
      target.removeEventListener("click", swallow, { capture: true });
    }, 0);
  };

  const listeners: [string, (event: never) => void, AddEventListenerOptions?][] = [
    ["touchstart", onTouchStart, { passive: true }],
    ["touchmove", onTouchMove, { passive: false }],
    ["touchend", onTouchEnd],
    ["touchcancel", onTouchEnd],
    ["pointerdown", onPointerDown],
    ["pointermove", onPointerMove],
    ["pointerup", onPointerUp],
    ["pointercancel", onTouchEnd],
  ];
  for (const [type, listener, options] of listeners) {
    target.addEventListener(type, listener as EventListener, options);
  }
  return () => {
    for (const [type, listener] of listeners) target.removeEventListener(type, listener as EventListener);
  };
}
