import type { Argb } from "../../toolkit/color";

/** The splash screen's configuration. */
export class SplashScreenActivityModel {
  constructor(
    readonly minDuration: number,
    readonly maxDuration: number,
    readonly backgroundImage: string,
    readonly logoImage: string,
    readonly progressColor: Argb,
    readonly progressSize: number,
    readonly progressX: number,
    readonly progressY: number,
    readonly imageWidth: number,
    readonly imageHeight: number,
  ) {}
}
