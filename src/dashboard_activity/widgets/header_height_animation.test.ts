// @vitest-environment node
import { HeaderHeightAnimation, type FrameTicker } from "./header_height_animation";

/** Frames driven by hand: `frame(t)` runs what was requested with the time `t`. */
class ManualTicker implements FrameTicker {
  #pending = new Map<number, (now: number) => void>();
  #next = 0;

  request(callback: (now: number) => void): number {
    // Ids count up from 1 and are not reused, so cancelling a frame that has already run removes
    // nothing.
    this.#next += 1;
    this.#pending.set(this.#next, callback);
    return this.#next;
  }

  cancel(id: number): void {
    this.#pending.delete(id);
  }

  get pending(): number {
    return this.#pending.size;
  }

  frame(now: number): void {
    // The callbacks are copied and the map is cleared before any of them runs, because the
    // animation's tick requests its next frame from inside the callback. Clearing afterwards would
    // drop that request and the animation would halt after one frame.
    const callbacks = [...this.#pending.values()];
    this.#pending.clear();
    for (const callback of callbacks) callback(now);
  }
}

describe("HeaderHeightAnimation", () => {
  test("runs forward over 400 ms on a decelerating curve and back again", () => {
    const ticker = new ManualTicker();
    const animation = new HeaderHeightAnimation(200, 56, 400, ticker);

    animation.forward();
    // The first frame only sets the starting time and counts as 0 ms elapsed, so the height is
    // still 200 here.
    ticker.frame(0);
    ticker.frame(200);
    // Half the time covers three quarters of the way.
    expect(animation.value).toBeCloseTo(200 - 144 * 0.75);
    ticker.frame(400);
    expect(animation.value).toBe(56);
    expect(ticker.pending).toBe(0);

    animation.reverse();
    // A new run forgets the last frame time, so the idle gap from 400 to 1000 adds no progress.
    ticker.frame(1000);
    ticker.frame(1400);
    expect(animation.value).toBe(200);
    expect(animation.isAnimating).toBe(false);
  });

  test("keeps the height and asks for no frames when both ends are equal", () => {
    const ticker = new ManualTicker();
    const animation = new HeaderHeightAnimation(56, 56, 400, ticker);
    const changes = vi.fn();
    animation.subscribe(changes);

    animation.forward();
    animation.reverse();

    expect(animation.value).toBe(56);
    expect(ticker.pending).toBe(0);
    expect(changes).not.toHaveBeenCalled();
  });

  test("stops at the current height and draws no more frames", () => {
    const ticker = new ManualTicker();
    const animation = new HeaderHeightAnimation(200, 56, 400, ticker);

    animation.forward();
    ticker.frame(0);
    ticker.frame(100);
    // A quarter of the time gives 1 - 0.75 * 0.75 = 0.4375 of the way, a height of 137.
    const reached = animation.value;
    animation.stop();
    ticker.frame(400);

    expect(animation.value).toBe(reached);
    expect(ticker.pending).toBe(0);
  });
});
