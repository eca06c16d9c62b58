import type { SplashScreenActivityModel } from "./splash_screen_activity_model";

/** Where the splash screen's busy indicator goes on a screen of a given size. */
export interface SplashIndicatorPlacement {
  /** The indicator's spot on the screen, raised to 0 where the crop pushed it off. */
  readonly x: number;
  readonly y: number;
  /** Alignment of the indicator box in the screen: (-1, -1) top left, (1, 1) bottom right. */
  readonly alignment: { readonly x: number; readonly y: number };
  /** The box's top-left corner, logical pixels. */
  readonly left: number;
  readonly top: number;
}

type PlacementModel = Pick<
  SplashScreenActivityModel,
  "imageWidth" | "imageHeight" | "progressX" | "progressY" | "progressSize"
>;

/**
 * Follows the indicator's spot on the background image as the image is scaled
 * to cover a `width` x `height` screen (centred, so a wider screen crops the
 * image top and bottom and a taller one left and right). The box never leaves
 * the screen.
 */
export function splashIndicatorOffset(
  model: PlacementModel,
  width: number,
  height: number,
): SplashIndicatorPlacement {
  const aspect = model.imageWidth / model.imageHeight;
  const screenAspect = width / height;
  let drawnWidth = width;
  let drawnHeight = height;
  if (aspect > screenAspect) drawnWidth = aspect * height;
  else if (aspect < screenAspect) drawnHeight = width / aspect;
  const scale = drawnWidth / model.imageWidth;
  const x = Math.max(0, model.progressX * scale - (drawnWidth - width) / 2);
  const y = Math.max(0, model.progressY * scale - (drawnHeight - height) / 2);
  const alignment = { x: (2 * Math.min(width, x)) / width - 1, y: (2 * Math.min(height, y)) / height - 1 };
  return {
    x,
    y,
    alignment,
    left: ((width - model.progressSize) * (alignment.x + 1)) / 2,
    top: ((height - model.progressSize) * (alignment.y + 1)) / 2,
  };
}

/** A whole number drawn uniformly from `min` to `max`, both included. */
export function uniformWholeDelay(min: number, max: number, random: () => number = Math.random): number {
  const low = Math.ceil(Math.min(min, max));
  const high = Math.floor(Math.max(min, max));
  return low + Math.floor(random() * (high - low + 1));
}
