import { useLayoutEffect, useState } from "react";

/**
 * The inner size of `element` in logical pixels, following its resizes
 * (through a resize observer, or window resizes where there is none);
 * `fallback` until it is measured, and where it measures nothing (jsdom).
 */
export function useElementSize(
  element: HTMLElement | null,
  fallback: { width: number; height: number },
): { width: number; height: number } {
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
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
  if (size === undefined || size.width <= 0 || size.height <= 0) return fallback;
  return size;
}
