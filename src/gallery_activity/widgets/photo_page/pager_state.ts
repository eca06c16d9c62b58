// The pager machine's vocabulary: what it knows of the layout, the events it
// takes, the effects it asks for, and its state between events.
import { clamp } from "./pager_gestures";
import { restingZoom, type PageZoom, type PhotoViewScaleState } from "./scale_state";

/** What the machine knows of the pager's layout. */
export interface PagerGeometry {
  /** The page's box in logical pixels: every photo is laid out at this size. */
  readonly pageWidth: number;
  readonly pageHeight: number;
  /** The distance between the starts of two neighbouring pages, in logical pixels. */
  readonly stride: number;
  readonly pageCount: number;
  /** 1 where the next page lies to the right (left to right), -1 where it lies to the left. */
  readonly forward: 1 | -1;
  /** The photos' aspects (width ÷ height) by page, where known; unknown ones take the page's. */
  readonly aspects: ReadonlyMap<number, number>;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A pointer event of the pager: `t` in milliseconds on one clock for all events. */
export interface PagerPointer {
  readonly pointer: number;
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

export type PagerEvent =
  /** A finger (or the primary mouse button) down, moved, lifted, or taken over by the browser. */
  | (PagerPointer & { readonly type: "down" | "move" | "up" | "cancel" })
  /** An arrow key (the view leaves out those meant for something else). */
  | { readonly type: "key"; readonly key: "ArrowLeft" | "ArrowRight" }
  /** The page controller's `animateToPage`. */
  | { readonly type: "goTo"; readonly page: number }
  /** The wait for the second tap of the tap `tap` ran out. */
  | { readonly type: "tapTimeout"; readonly tap: number }
  /** The zoom-state controller changed, by the machine or from outside (the zoom button). */
  | { readonly type: "scaleState"; readonly state: PhotoViewScaleState }
  /** The track's settle animation ended. */
  | { readonly type: "settled" };

/**
 * What the view does for the machine. `track` and `zoom` follow a finger
 * (drawn at the next frame) or, with `animate`, settle (drawn at once, eased).
 */
export type PagerEffect =
  | { readonly kind: "track"; readonly position: number; readonly animate: boolean }
  | { readonly kind: "zoom"; readonly zoom: PageZoom; readonly animate: boolean }
  /** Another page holds the centre. */
  | { readonly kind: "page"; readonly page: number }
  /** Tell the zoom-state controller. */
  | { readonly kind: "scaleState"; readonly state: PhotoViewScaleState }
  /** Send `tapTimeout` with `tap` after `ms`, unless a second tap comes first. */
  | { readonly kind: "waitForSecondTap"; readonly tap: number; readonly ms: number }
  /** A single tap on the photo. */
  | { readonly kind: "tap" };

export interface Finger {
  readonly kind: "finger";
  readonly pointer: number;
  readonly start: Point;
  readonly startTime: number;
  readonly startPosition: number;
  readonly startPage: number;
  readonly startZoom: PageZoom;
  readonly moved: boolean;
  /** Whether a pan of a zoomed photo has turned the page: the rest of the swipe only moves pages. */
  readonly turned: boolean;
  /** The latest positions of the finger, for the speed at release. */
  readonly samples: readonly { readonly t: number; readonly x: number }[];
}

type Gesture =
  | { readonly kind: "none" }
  | Finger
  | { readonly kind: "pinch"; readonly startDistance: number; readonly startZoom: PageZoom };

export interface PagerState {
  /** The page position: fractional while between pages. */
  readonly position: number;
  /** Whether the track is easing to `position`. */
  readonly settling: boolean;
  /** The zoom of the photo in the centre. */
  readonly zoom: PageZoom;
  /** The zoom state the controller holds, as far as the machine knows. */
  readonly scaleState: PhotoViewScaleState;
  readonly pointers: ReadonlyMap<number, Point>;
  readonly gesture: Gesture;
  /** A tap waiting for a second one; `id` tells its wait from older ones. */
  readonly lastTap: (Point & { readonly t: number; readonly id: number }) | undefined;
  readonly tapCount: number;
}

export interface PagerStep {
  readonly state: PagerState;
  readonly effects: readonly PagerEffect[];
}

/** The machine at rest on `page`. */
export function initialPagerState(page: number): PagerState {
  return {
    position: page,
    settling: false,
    zoom: restingZoom,
    scaleState: "initial",
    pointers: new Map(),
    gesture: { kind: "none" },
    lastTap: undefined,
    tapCount: 0,
  };
}

/** The page that holds the centre at `position`. */
export function centrePage(position: number, pageCount: number): number {
  return clamp(Math.round(position), 0, Math.max(0, pageCount - 1));
}
