import { useEffect, useState, useSyncExternalStore } from "react";

/** The standard toolbar height, the other end of the header-height animation. */
const toolbarHeight = 56;

/** Frame callbacks; the browser's animation frames by default, a hand-driven clock in tests. */
export interface FrameTicker {
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
}

const animationFrames: FrameTicker = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => {
    cancelAnimationFrame(id);
  },
};

/** Starts fast and slows down to the end. */
function decelerate(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/**
 * The dashboard header's height, moving over `durationMs` between `from`
 * (at rest) and `to` (while the search bar is open) on a decelerating curve.
 * Running it backwards from half way takes half the time.
 */
export class HeaderHeightAnimation {
  #progress = 0;
  #target = 0;
  #frame: number | undefined;
  #lastTime: number | undefined;
  readonly #listeners = new Set<() => void>();

  constructor(
    readonly from: number,
    readonly to: number,
    readonly durationMs = 400,
    private readonly ticker: FrameTicker = animationFrames,
  ) {}

  get value(): number {
    return this.from + (this.to - this.from) * decelerate(this.#progress);
  }

  get isAnimating(): boolean {
    return this.#frame !== undefined;
  }

  forward(): void {
    this.#runTo(1);
  }

  reverse(): void {
    this.#runTo(0);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Stops at the current value and asks for no more frames. */
  stop(): void {
    if (this.#frame !== undefined) this.ticker.cancel(this.#frame);
    this.#frame = undefined;
  }

  #runTo(target: number): void {
    this.#target = target;
    if (this.from === this.to) {
      // Both ends are one height: nothing to draw frame by frame.
      this.#progress = target;
      return;
    }
    if (this.#frame === undefined && this.#progress !== target) {
      this.#lastTime = undefined;
      this.#frame = this.ticker.request(this.#tick);
    }
  }

  readonly #tick = (now: number): void => {
    this.#frame = undefined;
    const elapsed = this.#lastTime === undefined ? 0 : now - this.#lastTime;
    this.#lastTime = now;
    const step = elapsed / this.durationMs;
    this.#progress =
      this.#target > this.#progress
        ? Math.min(this.#target, this.#progress + step)
        : Math.max(this.#target, this.#progress - step);
    for (const listener of [...this.#listeners]) listener();
    if (this.#progress !== this.#target) this.#frame = this.ticker.request(this.#tick);
  };
}

/**
 * The header height of a dashboard: runs forward while `searchBarOpen`, back
 * otherwise, and re-renders the caller on every frame of the animation.
 */
export function useHeaderHeight(expandedHeight: number, searchBarOpen: boolean): number {
  const [animation] = useState(() => new HeaderHeightAnimation(expandedHeight, toolbarHeight));
  useEffect(() => {
    if (searchBarOpen) animation.forward();
    else animation.reverse();
    return () => {
      animation.stop();
    };
  }, [animation, searchBarOpen]);
  return useSyncExternalStore(
    animation.subscribe,
    () => animation.value,
    () => animation.value,
  );
}
