/**
 * The shape shared by every theme: named wallpaper recipes that draw onto a stage.
 *
 * @module
 */
import type { Rgba } from "../../raster/color";
import { hex } from "../../raster/color";
import type { Rng } from "../../raster/random";
import type { Stage } from "../motifs/stage";

/** One wallpaper: its title (which becomes its file name) and how to draw it. */
export interface WallpaperRecipe {
  readonly title: string;
  readonly draw: (stage: Stage, rng: Rng) => void;
}

/** Colours from 0xRRGGBB values. */
export function colors(...values: number[]): Rgba[] {
  return values.map((v) => hex(v));
}
