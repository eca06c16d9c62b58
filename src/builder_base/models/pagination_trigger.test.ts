/*
 * Covers the two pure position checks with tables, then the scroll hook on a real DOM element. The
 * checks share a tolerance of one pixel, so the rows sit just inside and just outside it. The hook
 * test follows one element through a series of scrolls, where each step depends on the offset left
 * by the step before.
 */
import { renderHook } from "@testing-library/react";
import { isEndVisible, shouldTriggerPagination, usePaginationTrigger } from "./pagination_trigger";

describe("shouldTriggerPagination", () => {
  test.each([
    { when: "at the end and scrolling down", offset: 1000, previousOffset: 990, expected: true },
    { when: "a fraction of a pixel short of the end", offset: 999.5, previousOffset: 990, expected: true },
    { when: "at the end but scrolling up", offset: 1000, previousOffset: 1001, expected: false },
    { when: "at the end without moving", offset: 1000, previousOffset: 1000, expected: false },
    { when: "over-scrolled past the end", offset: 1040, previousOffset: 1020, expected: false },
    { when: "over-scrolled past the start", offset: -30, previousOffset: -40, expected: false },
    { when: "not at the end", offset: 600, previousOffset: 590, expected: false },
    { when: "two pixels short of the end", offset: 998, previousOffset: 990, expected: false },
  ])("$when → $expected", ({ offset, previousOffset, expected }) => {
    // With an extent of 1000 the end runs from 999 to 1001: 999.5 counts, 998 falls short and 1040
    // is over-scrolled.
    expect(shouldTriggerPagination({ offset, previousOffset, maxScrollExtent: 1000 })).toBe(expected);
  });
});

describe("isEndVisible", () => {
  test.each([
    { when: "content shorter than the viewport", offset: 0, viewport: 744, content: 360, expected: true },
    { when: "scrolled to the end", offset: 256, viewport: 744, content: 1000, expected: true },
    { when: "a fraction of a pixel short", offset: 255.5, viewport: 744, content: 1000, expected: true },
    { when: "two pixels short", offset: 254, viewport: 744, content: 1000, expected: false },
    { when: "at the top of longer content", offset: 0, viewport: 744, content: 1000, expected: false },
  ])("$when → $expected", ({ offset, viewport, content, expected }) => {
    // The viewport's far edge is compared with the content's length less one: 255.5 + 744 = 999.5
    // reaches 999, but 254 + 744 = 998 does not.
    expect(isEndVisible(offset, viewport, content)).toBe(expected);
  });
});

describe("usePaginationTrigger", () => {
  function scroller(scrollHeight: number, clientHeight: number): HTMLDivElement {
    const element = document.createElement("div");
    // Both sizes are read-only on an element, so they are defined on the instance to give the hook
    // an extent to compute.
    Object.defineProperty(element, "scrollHeight", { value: scrollHeight });
    Object.defineProperty(element, "clientHeight", { value: clientHeight });
    return element;
  }

  function scrollTo(element: HTMLElement, offset: number): void {
    // The offset must be set before the event, because the listener reads `scrollTop` when it
    // runs.
    element.scrollTop = offset;
    element.dispatchEvent(new Event("scroll"));
  }

  test("fires once the element is scrolled down to its end, and stops listening on unmount", () => {
    const element = scroller(2000, 800);
    const onTrigger = vi.fn();
    const { unmount } = renderHook(() => {
      usePaginationTrigger(element, onTrigger);
    });

    scrollTo(element, 600);
    expect(onTrigger).not.toHaveBeenCalled();
    // The extent is 2000 - 800 = 1200, so 600 was short of the end and this scroll reaches it.
    scrollTo(element, 1200);
    expect(onTrigger).toHaveBeenCalledTimes(1);
    scrollTo(element, 1100);
    expect(onTrigger).toHaveBeenCalledTimes(1);

    unmount();
    // Going from 1100 to 1200 is a downward scroll to the end, which would fire again if the
    // listener were still attached.
    scrollTo(element, 1200);
    expect(onTrigger).toHaveBeenCalledTimes(1);
  });
});
