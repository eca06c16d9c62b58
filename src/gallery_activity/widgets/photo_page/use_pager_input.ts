// The pager's discrete inputs: taps told from double taps, and the arrow keys.
import { useEffect, useRef, useState } from "react";
import { doubleTapSlop, tapTimeoutMs } from "./pager_gestures";

interface TapHandlers {
  readonly onTap: () => void;
  readonly onDoubleTap: () => void;
}

/**
 * Tells taps from double taps: a tap waits for {@link tapTimeoutMs} for a
 * second one near it; a second one in time is a double tap and no tap.
 */
export class TapDetector {
  #last: { t: number; x: number; y: number } | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly handlers: { readonly current: TapHandlers }) {}

  /** A finger lifted after a tap at (`x`, `y`). */
  tapUp(x: number, y: number): void {
    const t = performance.now();
    clearTimeout(this.#timer);
    const last = this.#last;
    if (
      last !== undefined &&
      t - last.t < tapTimeoutMs &&
      Math.hypot(x - last.x, y - last.y) < doubleTapSlop
    ) {
      this.#last = undefined;
      this.handlers.current.onDoubleTap();
      return;
    }
    this.#last = { t, x, y };
    this.#timer = setTimeout(() => {
      this.#last = undefined;
      this.handlers.current.onTap();
    }, tapTimeoutMs);
  }

  /** Forgets a pending tap (a second finger came down, or the pager left). */
  cancel(): void {
    clearTimeout(this.#timer);
    this.#last = undefined;
  }
}

/** A {@link TapDetector} for the calling view, calling the latest handlers, cancelled when the view leaves. */
export function useTapDetector(handlers: TapHandlers): TapDetector {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const [detector] = useState(() => new TapDetector(latest));
  useEffect(
    () => () => {
      detector.cancel();
    },
    [detector],
  );
  return detector;
}

/**
 * While `enabled`, the arrow keys turn the page (unless something is typed
 * into or a modifier is held): `goTo` the page next to `currentPage()`. The
 * arrow pointing where the next page lies (`forward`: 1 right, -1 left) goes on.
 */
export function useArrowKeys(
  enabled: boolean,
  currentPage: () => number,
  goTo: (page: number) => void,
  forward: 1 | -1 = 1,
): void {
  const current = useRef(currentPage);
  useEffect(() => {
    current.current = currentPage;
  });
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.target instanceof HTMLElement && event.target.closest("input, textarea, [contenteditable]"))
        return;
      const page = current.current();
      if (event.key === "ArrowRight") goTo(page + forward);
      else if (event.key === "ArrowLeft") goTo(page - forward);
      else return;
      event.preventDefault();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => {
      window.removeEventListener("keydown", onKeyDown);
    };
  }, [enabled, goTo, forward]);
}
