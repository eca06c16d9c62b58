// The zoom of a photo page in the terms of the viewer: a scale relative to
// the photo "contained" in its page (1 = the whole photo fits), named states,
// and the controller that every page of the pager shares.

/** Where a page's zoom is: the five states of the viewer's zoom-state controller. */
export type PhotoViewScaleState = "initial" | "covering" | "originalSize" | "zoomedIn" | "zoomedOut";

/** The next zoom state of a double tap: initial gives covering; every other state gives initial. */
export function twoScaleStateCycle(current: PhotoViewScaleState): PhotoViewScaleState {
  return current === "initial" ? "covering" : "initial";
}

/**
 * The zoom-state controller shared by all pages of a pager. Setting a state
 * that is already current tells nobody.
 */
export class ScaleStateController {
  #state: PhotoViewScaleState = "initial";
  readonly #listeners = new Set<(state: PhotoViewScaleState) => void>();

  get scaleState(): PhotoViewScaleState {
    return this.#state;
  }

  setScaleState(next: PhotoViewScaleState): void {
    if (next === this.#state) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  /** Hears every change of the state; returns the unsubscribe function. */
  readonly listen = (listener: (state: PhotoViewScaleState) => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  dispose(): void {
    this.#listeners.clear();
  }
}

/** Where a page's photo is zoomed to: a scale relative to contained and a translation in logical pixels. */
export interface PageZoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** The photo whole and centred. */
export const restingZoom: PageZoom = { scale: 1, x: 0, y: 0 };

/** A page's box and a photo's aspect (width ÷ height). */
export interface ZoomGeometry {
  readonly pageWidth: number;
  readonly pageHeight: number;
  readonly aspect: number;
}

/**
 * The scale (relative to contained) at which the photo covers its page:
 * the ratio of the photo's and the page's aspects, taken the larger way round.
 */
export function coveredScale(geometry: ZoomGeometry): number {
  const { pageWidth, pageHeight, aspect } = geometry;
  if (!(pageWidth > 0 && pageHeight > 0 && aspect > 0)) return 1;
  const pageAspect = pageWidth / pageHeight;
  return Math.max(aspect / pageAspect, pageAspect / aspect);
}

/** The largest scale a pinch reaches: twice covered. */
export function maxScale(geometry: ZoomGeometry): number {
  return 2 * coveredScale(geometry);
}

/** How far below contained a pinch may go before it springs back (it is never held there). */
export const pinchFloor = 0.5;

const closeEnough = 1e-3;

/**
 * The scale a state stands for. Zoomed in and zoomed out are where a pinch
 * left the photo, so they keep `current`; the photo's own size is given by
 * `originalScale` (its natural pixels on logical pixels) where known.
 */
export function scaleForState(
  state: PhotoViewScaleState,
  geometry: ZoomGeometry,
  current: number,
  originalScale?: number,
): number {
  switch (state) {
    case "initial":
      return 1;
    case "covering":
      return coveredScale(geometry);
    case "originalSize":
      return originalScale ?? 1;
    case "zoomedIn":
    case "zoomedOut":
      return current;
  }
}

/** The state a scale is in: initial and covering where it meets them, else zoomed in or out of the initial. */
export function stateForScale(scale: number, geometry: ZoomGeometry): PhotoViewScaleState {
  if (Math.abs(scale - 1) < closeEnough) return "initial";
  if (Math.abs(scale - coveredScale(geometry)) < closeEnough) return "covering";
  return scale < 1 ? "zoomedOut" : "zoomedIn";
}

/** The translation limits of a photo at `scale`: it may move only as far as it overhangs its page. */
export function panLimits(geometry: ZoomGeometry, scale: number): { x: number; y: number } {
  const { pageWidth, pageHeight, aspect } = geometry;
  const pageAspect = pageWidth / pageHeight;
  const width = aspect >= pageAspect ? pageWidth : pageHeight * aspect;
  const height = aspect >= pageAspect ? pageWidth / aspect : pageHeight;
  return {
    x: Math.max(0, (width * scale - pageWidth) / 2),
    y: Math.max(0, (height * scale - pageHeight) / 2),
  };
}
