import { useLayoutEffect, useState } from "react";

/**
 * The inner width of `element` in logical pixels, following its resizes
 * (through a resize observer, or window resizes where there is none). 0 while
 * there is no element.
 */
export function useElementWidth(element: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (element === null) return;
    const read = (): void => {
      setWidth(element.clientWidth);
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
  return element === null ? 0 : width;
}
