// The pager's inputs as the machine's events: the pointer events on the pager,
// the arrow keys while it takes them, and the end of a tap's wait for a second.
import { useEffect, useEffectEvent, type RefObject } from "react";
import type { PagerEffect, PagerEvent } from "./pager_state";

/** The wait for a second tap that handling an event may ask for. */
export type TapWait = Extract<PagerEffect, { kind: "waitForSecondTap" }>;

/** Handles one event of the pager; answers the wait for a second tap that it asks for, if any. */
export type PagerInputHandler = (event: PagerEvent) => TapWait | undefined;

/** One clock for every event, the tap timer's included. */
function clock(): number {
  return performance.now();
}

/**
 * The arrow key of `event` that turns the page; none where something is typed
 * into, a modifier is held or the key was handled already.
 */
function pageTurningKey(event: KeyboardEvent): "ArrowLeft" | "ArrowRight" | undefined {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return undefined;
  if (event.target instanceof HTMLElement && event.target.closest("input, textarea, [contenteditable]"))
    return undefined;
  return event.key === "ArrowLeft" || event.key === "ArrowRight" ? event.key : undefined;
}

/**
 * Feeds `onEvent` (the latest one) the pointer events on `pager` and, while
 * `takesKeys`, the arrow keys; runs the waits for a second tap that it asks
 * for, and drops them when the pager leaves.
 */
export function usePagerInput(
  pager: RefObject<HTMLElement | null>,
  takesKeys: boolean,
  onEvent: PagerInputHandler,
): void {
  const handle = useEffectEvent(onEvent);

  useEffect(() => {
    const element = pager.current;
    if (element === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    function send(event: PagerEvent): void {
      const wait = handle(event);
      if (wait === undefined) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        send({ type: "tapTimeout", tap: wait.tap });
      }, wait.ms);
    }
    const at = (event: PointerEvent) => ({
      pointer: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      t: clock(),
    });
    const onDown = (event: PointerEvent): void => {
      if (event.pointerType === "mouse" && event.button !== 0) return;
      try {
        element.setPointerCapture(event.pointerId);
      } catch {
        // Where pointers cannot be captured (jsdom), moves outside the pager are simply not seen.
      }
      send({ type: "down", ...at(event) });
    };
    const onMove = (event: PointerEvent): void => {
      send({ type: "move", ...at(event) });
    };
    const onUp = (event: PointerEvent): void => {
      send({ type: "up", ...at(event) });
    };
    const onCancel = (event: PointerEvent): void => {
      send({ type: "cancel", ...at(event) });
    };
    element.addEventListener("pointerdown", onDown);
    element.addEventListener("pointermove", onMove);
    element.addEventListener("pointerup", onUp);
    element.addEventListener("pointercancel", onCancel);
    return () => {
      clearTimeout(timer);
      element.removeEventListener("pointerdown", onDown);
      element.removeEventListener("pointermove", onMove);
      element.removeEventListener("pointerup", onUp);
      element.removeEventListener("pointercancel", onCancel);
    };
  }, [pager]);

  useEffect(() => {
    if (!takesKeys) return;
    const onKeyDown = (event: KeyboardEvent): void => {
      const key = pageTurningKey(event);
      if (key === undefined) return;
      handle({ type: "key", key });
      event.preventDefault();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => {
      window.removeEventListener("keydown", onKeyDown);
    };
  }, [takesKeys]);
}
