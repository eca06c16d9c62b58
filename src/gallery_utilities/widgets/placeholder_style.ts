// How a placeholder is drawn: as its box's background image, under the photo,
// which fades in over it.
import type { CSSProperties } from "react";
import { motionAllowed } from "../../toolkit/navigator/transitions";
import type { ImageFit } from "./image_decoding";

/** How long a photo takes to fade in over its placeholder. */
const placeholderFadeMs = 180;

/** The name of the fade's keyframes; an inline `animation` can only name keyframes a style sheet holds. */
const fadeInName = "photo-fade-in";

/** The global styles that hold the fade's keyframes; the app draws them once for every screen. */
export const photoFadeInKeyframes = {
  [`@keyframes ${fadeInName}`]: { from: { opacity: 0 }, to: { opacity: 1 } },
} as const;

/**
 * The style that draws `image` (a data URL) as the background, fitted as
 * the photo is; nothing without one.
 */
export function placeholderBackground(image: string | undefined, fit: ImageFit): CSSProperties {
  if (image === undefined) return {};
  return {
    backgroundImage: `url("${image}")`,
    backgroundSize: fit,
    backgroundPosition: "center",
    backgroundRepeat: "no-repeat",
  };
}

/** The CSS `animation` of a photo drawn over its placeholder: a short fade, or none where motion is reduced. */
export function photoFadeInAnimation(): string {
  return motionAllowed() ? `${fadeInName} ${String(placeholderFadeMs)}ms ease-out both` : "none";
}
