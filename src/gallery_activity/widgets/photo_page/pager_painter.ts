// Draws the pager's moving parts straight on their elements, outside React:
// the offset of the track of pages and the zoom of the photo in the centre.
// A finger moves them many times a frame; drawing once a frame is enough.
import { restingZoom, type PageZoom } from "./scale_state";

/** How long a released swipe takes to settle on its page. */
const settleMs = 300;

/** How long a double tap, the zoom button or a spring back takes to zoom. */
const zoomMs = 250;

function drawZoom(element: HTMLElement, zoom: PageZoom, animate: boolean): void {
  element.style.transition = animate ? `transform ${String(zoomMs)}ms ease-out` : "none";
  element.style.transform = `translate(${String(zoom.x)}px, ${String(zoom.y)}px) scale(${String(zoom.scale)})`;
}

/**
 * The painter of one pager. Moves that follow a finger are drawn at the next
 * animation frame, the latest one only; settles are drawn at once and eased
 * by a transition, so that what a test or the next task reads is already there.
 */
export class PagerPainter {
  #track: HTMLElement | null = null;
  #photo: HTMLElement | null = null;
  #position: number;
  #settle = false;
  #zoom: PageZoom = restingZoom;
  #easeZoom = false;
  #stride = 0;
  #forward: 1 | -1 = 1;
  #frame: number | undefined;

  constructor(position: number) {
    this.#position = position;
  }

  /** Draws the track on `element` with pages `stride` apart and the next page at `forward` (1 right, -1 left). */
  placeTrack(element: HTMLElement | null, stride: number, forward: 1 | -1): void {
    this.#track = element;
    this.#stride = stride;
    this.#forward = forward;
    this.#drawTrack();
  }

  /** The ref of the photo in the centre: it is drawn at the current zoom, and one that leaves goes back to rest. */
  readonly photoRef = (element: HTMLElement | null): (() => void) | undefined => {
    if (element === null) return undefined;
    this.#photo = element;
    drawZoom(element, this.#zoom, false);
    return () => {
      if (this.#photo === element) this.#photo = null;
      drawZoom(element, restingZoom, false);
    };
  };

  /** Moves the track to the page `position` (fractional between pages), eased there when `animate`. */
  track(position: number, animate: boolean): void {
    this.#position = position;
    this.#settle = animate;
    this.#paint(animate);
  }

  /** Zooms the photo in the centre, eased when `animate`. */
  zoom(zoom: PageZoom, animate: boolean): void {
    this.#zoom = zoom;
    this.#easeZoom = animate;
    this.#paint(animate);
  }

  /** Drops a frame still to be drawn (the pager leaves). */
  stop(): void {
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    this.#frame = undefined;
  }

  #paint(now: boolean): void {
    if (now || typeof requestAnimationFrame === "undefined") {
      this.stop();
      this.#draw();
      return;
    }
    this.#frame ??= requestAnimationFrame(() => {
      this.#frame = undefined;
      this.#draw();
    });
  }

  #draw(): void {
    this.#drawTrack();
    if (this.#photo !== null) drawZoom(this.#photo, this.#zoom, this.#easeZoom);
  }

  #drawTrack(): void {
    const track = this.#track;
    if (track === null) return;
    track.style.transition = this.#settle ? `transform ${String(settleMs)}ms ease-out` : "none";
    // A physical offset: the pages are placed by physical offsets too, whatever the reading direction.
    track.style.transform = `translateX(${String(-this.#forward * this.#position * this.#stride)}px)`;
  }
}
