// The arithmetic of the pager's gestures, apart from the events that feed it:
// where a swipe settles, and how a pinch and a pan move the photo.
import { maxScale, panLimits, pinchFloor, type PageZoom, type ZoomGeometry } from "./scale_state";

/** A fling faster than this (logical pixels per millisecond) goes to the next page whatever the distance. */
const flingVelocity = 0.3;

/** How far a finger may move and still tap, in logical pixels. */
export const tapSlop = 8;

/** The longest press that still taps, and the longest wait for the second tap of a double tap. */
export const tapTimeoutMs = 300;

/** The farthest apart the two taps of a double tap may be, in logical pixels. */
export const doubleTapSlop = 40;

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The page a released swipe settles on. A fling goes one page on in its
 * direction (positive velocity: the finger moved right, towards the previous
 * page); a slow release goes to the nearest page. Never more than one page
 * from where the swipe began, never past the ends.
 */
export function settlePage(options: {
  startPage: number;
  position: number;
  velocity: number;
  pageCount: number;
}): number {
  const { startPage, position, velocity, pageCount } = options;
  let target = Math.round(position);
  if (velocity <= -flingVelocity) target = Math.max(target, startPage + 1);
  if (velocity >= flingVelocity) target = Math.min(target, startPage - 1);
  return clamp(clamp(target, startPage - 1, startPage + 1), 0, Math.max(0, pageCount - 1));
}

/**
 * The zoom of a pinch that began at `start` with the fingers `startDistance`
 * apart and now are `distance` apart. The photo may shrink below contained
 * while pinched (it springs back on release) and never grows past twice covered;
 * its translation shrinks with it so that it stays over the page.
 */
export function pinchZoom(
  start: PageZoom,
  startDistance: number,
  distance: number,
  geometry: ZoomGeometry,
): PageZoom {
  const ratio = startDistance > 0 ? distance / startDistance : 1;
  const scale = clamp(start.scale * ratio, pinchFloor, maxScale(geometry));
  const limits = panLimits(geometry, scale);
  const factor = start.scale > 0 ? scale / start.scale : 1;
  return {
    scale,
    x: clamp(start.x * factor, -limits.x, limits.x),
    y: clamp(start.y * factor, -limits.y, limits.y),
  };
}

/**
 * A one-finger move of `dx`, `dy` over a zoomed photo: the photo pans as far
 * as it overhangs the page, and what is left of a horizontal move goes to the
 * pager (`overflowX`), so that at the photo's edge the swipe turns the page.
 */
export function panZoom(
  start: PageZoom,
  dx: number,
  dy: number,
  geometry: ZoomGeometry,
): { zoom: PageZoom; overflowX: number } {
  const limits = panLimits(geometry, start.scale);
  const x = clamp(start.x + dx, -limits.x, limits.x);
  const y = clamp(start.y + dy, -limits.y, limits.y);
  return { zoom: { scale: start.scale, x, y }, overflowX: start.x + dx - x };
}
