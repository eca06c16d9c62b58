import type { Argb } from "../../toolkit/color";

/** The splash screen's configuration. */
export interface SplashScreenActivityModel {
  /** Shortest splash time, ms. */
  readonly minDuration: number;
  /** Longest splash time, ms. */
  readonly maxDuration: number;
  /** Full-screen background, scaled to cover. */
  readonly backgroundImage: string;
  /** Centred image, 80 × 80 logical pixels, scaled to fit inside. */
  readonly logoImage: string;
  readonly progressColor: Argb;
  /** Side of the busy indicator's square box, logical pixels. */
  readonly progressSize: number;
  /** The busy indicator's spot, in pixels of the background image. */
  readonly progressX: number;
  readonly progressY: number;
  /** Size of the background image in pixels. */
  readonly imageWidth: number;
  readonly imageHeight: number;
}
