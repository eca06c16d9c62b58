import { useEffect, useEffectEvent, useLayoutEffect } from "react";

/** Where a scroll view is, along its scrolling axis, in logical pixels. */
export interface ScrollPosition {
  /** The current offset from the start of the content. */
  readonly offset: number;
  /** The offset before the latest scroll change. */
  readonly previousOffset: number;
  /** The largest offset at which the content is not over-scrolled. */
  readonly maxScrollExtent: number;
}

/**
 * Browsers report fractional offsets on zoomed or high-density screens, so
 * `scrollTop` at the end can fall short of `scrollHeight - clientHeight` by
 * less than a pixel; offsets within this distance of an extent count as on it.
 */
const scrollExtentTolerancePx = 1;

/**
 * Whether a scroll change should ask for the next page: the offset has
 * reached the end, it is not over-scrolled (an elastic bounce past either end
 * does not count), and the user is scrolling toward the end. There is no
 * distance threshold; the next-page guard turns repeated triggers into at most
 * one running load.
 */
export function shouldTriggerPagination(position: ScrollPosition): boolean {
  const { offset, previousOffset, maxScrollExtent } = position;
  const tolerance = scrollExtentTolerancePx;
  const atEnd = offset >= maxScrollExtent - tolerance;
  const inRange = offset >= 0 && offset <= maxScrollExtent + tolerance;
  const towardEnd = offset > previousOffset;
  return atEnd && inRange && towardEnd;
}

/** The offset and maximum extent of a vertically scrolling element. */
function elementScrollExtent(element: HTMLElement): { offset: number; maxScrollExtent: number } {
  return {
    offset: element.scrollTop,
    maxScrollExtent: Math.max(0, element.scrollHeight - element.clientHeight),
  };
}

/**
 * Calls `onPaginationTriggered` whenever a scroll of `scrollElement` reaches
 * its end while the user scrolls toward it (see {@link shouldTriggerPagination}).
 * The element may change (the grid is rebuilt); the listener follows it. The
 * latest callback is used without re-registering.
 */
export function usePaginationTrigger(
  scrollElement: HTMLElement | null,
  onPaginationTriggered: () => void,
): void {
  const trigger = useEffectEvent(onPaginationTriggered);
  useEffect(() => {
    if (scrollElement === null) return;
    let previousOffset = scrollElement.scrollTop;
    const onScroll = (): void => {
      const offset = scrollElement.scrollTop;
      const before = previousOffset;
      previousOffset = offset;
      // Only a scroll toward the end can trigger: skip reading the extent (a layout) otherwise.
      if (offset <= before) return;
      const { maxScrollExtent } = elementScrollExtent(scrollElement);
      if (shouldTriggerPagination({ offset, previousOffset: before, maxScrollExtent })) trigger();
    };
    // In the capture phase, so that it reads the element before a virtualised
    // list's own scroll listener changes the content and the layout.
    scrollElement.addEventListener("scroll", onScroll, { passive: true, capture: true });
    return () => {
      scrollElement.removeEventListener("scroll", onScroll, { capture: true });
    };
  }, [scrollElement]);
}

/**
 * Whether the end of content `contentExtent` long is on screen in a viewport
 * `viewportExtent` long scrolled to `offset` (within {@link scrollExtentTolerancePx}).
 */
export function isEndVisible(offset: number, viewportExtent: number, contentExtent: number): boolean {
  return offset + viewportExtent >= contentExtent - scrollExtentTolerancePx;
}

/**
 * Calls `onPaginationTriggered` when the content has changed and its end is
 * on screen, so that a grid whose end shows without a scroll (after a refresh
 * that shortened it, or on a tall screen) still asks for more. `contentExtent`
 * is the content's laid-out length, 0 while it is not laid out yet; `contentKey`
 * changes when the content does. A failed load changes neither, so it is asked
 * again only by a scroll, never in a loop.
 */
export function useEndVisibleTrigger(
  scrollElement: HTMLElement | null,
  contentExtent: number,
  contentKey: unknown,
  onPaginationTriggered: () => void,
): void {
  const trigger = useEffectEvent(onPaginationTriggered);
  useLayoutEffect(() => {
    if (scrollElement === null || contentExtent <= 0) return;
    if (isEndVisible(scrollElement.scrollTop, scrollElement.clientHeight, contentExtent)) trigger();
  }, [scrollElement, contentExtent, contentKey]);
}
