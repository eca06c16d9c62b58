// @vitest-environment node
import { EventStream } from "../../toolkit/stream";
import { SplashSchedule } from "./splash_schedule";

describe("SplashSchedule", () => {
  // The fake clock drives Date.now as well as setTimeout, and the schedule needs both to agree. It
  // must be installed before a schedule is built, because the default clock is picked up in the
  // constructor.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function started(initialDelay: number): {
    fired: () => number;
    delays: EventStream<number>;
    schedule: SplashSchedule;
  } {
    let count = 0;
    const delays = new EventStream<number>();
    const schedule = new SplashSchedule(() => {
      count += 1;
    });
    schedule.start(initialDelay, delays);
    return { fired: () => count, delays, schedule };
  }

  test("fires once, exactly after its delay", () => {
    const { fired } = started(3000);
    vi.advanceTimersByTime(2999);
    expect(fired()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(fired()).toBe(1);
    vi.advanceTimersByTime(10000);
    expect(fired()).toBe(1);
  });

  // On arrival 1000 ms have passed, so the timer is set anew for 5000 - 1000 = 4000 ms.
  test("a delay of 5000 received 1000 ms after the first scheduling ends the splash 5000 ms after it", () => {
    const { fired, delays } = started(3000);
    vi.advanceTimersByTime(1000);
    delays.add(5000);
    vi.advanceTimersByTime(3999);
    expect(fired()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(fired()).toBe(1);
  });

  test("each new delay counts from the previous scheduling, not from the first", () => {
    const { fired, delays } = started(3000);
    vi.advanceTimersByTime(1000);
    delays.add(5000); // now ends at 5000
    vi.advanceTimersByTime(2000);
    delays.add(4000); // counted from 1000: ends at 5000 again
    // Counted from the first scheduling, the delay would end at 4000; the check at 4999 rules that
    // out.
    vi.advanceTimersByTime(1999);
    expect(fired()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(fired()).toBe(1);
  });

  // The time left is 3000 - 1200 = 1800 ms in the first row; in the second, 3000 - 4000 is raised
  // to 0.
  test.each([
    ["1200 ms", 1200, 1800],
    ["longer than the delay", 4000, 0],
  ])(
    "a splash shown by the launch screen %s before counts its first delay from then",
    (_, shownFor, left) => {
      let count = 0;
      const schedule = new SplashSchedule(
        () => {
          count += 1;
        },
        Date.now,
        Date.now() - shownFor,
      );
      schedule.start(3000, new EventStream<number>());
      // With nothing left the clock is not moved, which shows that start never calls back
      // synchronously: even a zero delay goes through a timer.
      if (left > 0) vi.advanceTimersByTime(left - 1);
      expect(count).toBe(0);
      vi.advanceTimersByTime(1);
      expect(count).toBe(1);
    },
  );

  test("a delay that has already run out fires at once", () => {
    const { fired, delays } = started(3000);
    vi.advanceTimersByTime(2500);
    delays.add(2000);
    // 2000 - 2500 is raised to 0, and advancing by 0 runs timers that are already due.
    vi.advanceTimersByTime(0);
    expect(fired()).toBe(1);
  });

  test("stops listening to delays once fired", () => {
    const { fired, delays } = started(100);
    vi.advanceTimersByTime(100);
    delays.add(0);
    vi.advanceTimersByTime(1000);
    expect(fired()).toBe(1);
  });

  // Disposing has to stop two sources: the timer due at 3000 and the subscription, through which a
  // delay of 0 would otherwise set a new one.
  test("a disposed schedule never fires, whatever delays still arrive", () => {
    const { fired, delays, schedule } = started(3000);
    vi.advanceTimersByTime(1000);
    schedule.dispose();
    delays.add(0);
    vi.advanceTimersByTime(10000);
    expect(fired()).toBe(0);
  });
});
