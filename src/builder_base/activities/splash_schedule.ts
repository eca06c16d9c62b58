import type { EventStream } from "../../toolkit/stream";

/**
 * The splash screen's one-shot timer. Each new delay counts from the previous
 * scheduling, not from the first; a delay that has already run out fires at
 * once. Disposing cancels the timer and the delay subscription, so a closed
 * splash screen never fires.
 */
export class SplashSchedule {
  #timer: ReturnType<typeof setTimeout> | undefined;
  /** Time of the last scheduling; undefined before the first. */
  #scheduledAt: number | undefined;
  #cancelDelays: (() => void) | undefined;
  #done = false;

  /**
   * `shownSince` is when the splash picture first showed, if that was before
   * this schedule (the platform's launch screen draws it while the app loads):
   * the first delay then counts from that moment, as a rescheduling would, so
   * the picture stays on screen for the delay in all.
   */
  constructor(
    private readonly onFire: () => void,
    private readonly now: () => number = Date.now,
    shownSince?: number,
  ) {
    this.#scheduledAt = shownSince;
  }

  /** Schedules with `initialDelay`, then reschedules with every delay `delays` brings. */
  start(initialDelay: number, delays: EventStream<number>): void {
    if (this.#done) return;
    this.schedule(initialDelay);
    this.#cancelDelays = delays.listen((delay) => {
      this.schedule(delay);
    });
  }

  schedule(delay: number): void {
    if (this.#done) return;
    let remaining = delay;
    const now = this.now();
    if (this.#scheduledAt !== undefined) remaining = Math.max(0, delay - (now - this.#scheduledAt));
    this.#scheduledAt = now;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#fire();
    }, remaining);
  }

  dispose(): void {
    this.#done = true;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#cancelDelays?.();
    this.#cancelDelays = undefined;
  }

  #fire(): void {
    this.#timer = undefined;
    this.#cancelDelays?.();
    this.#cancelDelays = undefined;
    this.#done = true;
    this.onFire();
  }
}
