/**
 * The app's colours, as the packaged pictures and pages use them.
 *
 * @module
 */
import { argb } from "../raster/color";

export const amber = argb(0xfff9b700);
export const sky = argb(0xffb5daea);
export const mist = argb(0xfff1f7f5);
export const pink = argb(0xfff720ae);
export const navy = argb(0xff1e4478);

/** CSS forms of the same colours, for the packaged pages. */
export const css = {
  amber: "#F9B700",
  sky: "#B5DAEA",
  mist: "#F1F7F5",
  pink: "#F720AE",
  navy: "#1E4478",
} as const;
