/*
 * Drives the hook that decides when the crop screen's buttons take taps, with fake time and
 * pointer events. Readiness needs the entrance time to have passed and no tracked pointer to be
 * down; the cases differ in which condition is met last.
 */
import { act, fireEvent, renderHook } from "@testing-library/react";
import { cropActionsReadyMs, useCropActionsReady } from "./crop_entrance";

function pointer(type: "pointerDown" | "pointerUp" | "pointerCancel", pointerId: number): void {
  fireEvent[type](document.body, { pointerId, pointerType: "touch" });
}

describe("the crop screen's actions", () => {
  beforeEach(() => {
    // Has to come before renderHook, whose effect starts the entrance timer.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test("take taps once the screen is in, not before", () => {
    const { result } = renderHook(() => useCropActionsReady());
    expect(result.current).toBe(false);
    act(() => {
      vi.advanceTimersByTime(cropActionsReadyMs - 1);
    });
    expect(result.current).toBe(false);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(result.current).toBe(true);
  });

  test.each([
    ["lifted", "pointerUp"],
    ["cancelled", "pointerCancel"],
  ] as const)("wait for a pointer that went down while the screen came in to be %s", (_case, end) => {
    const { result } = renderHook(() => useCropActionsReady());
    act(() => {
      pointer("pointerDown", 7);
      // The timer fires at 500 ms with pointer 7 still down, so it settles nothing; the later end
      // event finds the time up and makes the actions ready.
      vi.advanceTimersByTime(cropActionsReadyMs + 500);
    });
    expect(result.current).toBe(false);
    act(() => {
      pointer(end, 7);
    });
    expect(result.current).toBe(true);
  });

  test("a pointer that lifts before the screen is in does not hurry it", () => {
    const { result } = renderHook(() => useCropActionsReady());
    act(() => {
      pointer("pointerDown", 1);
      // No pointer is down now, but the time is not up.
      pointer("pointerUp", 1);
    });
    expect(result.current).toBe(false);
    act(() => {
      vi.advanceTimersByTime(cropActionsReadyMs);
    });
    expect(result.current).toBe(true);
  });
});
