import { useLayoutEffect, useState } from "react";

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The inner size of `element` in logical pixels, following its resizes
 * (through a resize observer, or window resizes where there is none);
 * undefined while there is no element or before it is measured.
 */
function useMeasuredSize(element: HTMLElement | null): Size | undefined {
  const [size, setSize] = useState<Size | undefined>(undefined);
  useLayoutEffect(() => {
    if (element === null) return;
    const read = (): void => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      setSize((before) => (before?.width === next.width && before.height === next.height ? before : next));
    };
    read();
    if (typeof ResizeObserver === "function") {
      const observer = new ResizeObserver(read);
      observer.observe(element);
      return () => {
        observer.disconnect();
      };
    }
    window.addEventListener("resize", read);
    return () => {
      window.removeEventListener("resize", read);
    };
  }, [element]);
  return element === null ? undefined : size;
}

const noExtent: Size = { width: 0, height: 0 };

/** The inner size of `element` in logical pixels, following its resizes; 0 by 0 while there is none. */
export function useElementExtent(element: HTMLElement | null): Size {
  return useMeasuredSize(element) ?? noExtent;
}

/**
 * The inner size of `element` in logical pixels, following its resizes;
 * `fallback` until it is measured, and where it measures nothing (jsdom).
 */
export function useElementSize(element: HTMLElement | null, fallback: Size): Size {
  const size = useMeasuredSize(element);
  if (size === undefined || size.width <= 0 || size.height <= 0) return fallback;
  return size;
}

/** The inner height of `element` in logical pixels, following its resizes; 0 while there is none. */
export function useElementHeight(element: HTMLElement | null): number {
  return useMeasuredSize(element)?.height ?? 0;
}
