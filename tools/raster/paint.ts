/**
 * What fills a shape: one colour, or a linear or radial gradient.
 *
 * Gradients are sampled from a premultiplied look-up table, so that a stop fading to transparency
 * does not darken its neighbours.
 *
 * @module
 */
import type { Rgba } from "./color";
import { withAlpha } from "./color";

export interface GradientStop {
  /** Position along the gradient, 0..1. */
  readonly offset: number;
  readonly color: Rgba;
}

export interface LinearGradient {
  readonly kind: "linear";
  readonly x0: number;
  readonly y0: number;
  readonly dx: number;
  readonly dy: number;
  readonly lut: Float32Array;
}

export interface RadialGradient {
  readonly kind: "radial";
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
  readonly lut: Float32Array;
}

export type Paint = Rgba | LinearGradient | RadialGradient;

/** Number of entries of a gradient table. */
export const lutSize = 1024;

function buildLut(stops: readonly GradientStop[]): Float32Array {
  const sorted = [...stops].sort((p, q) => p.offset - q.offset);
  const lut = new Float32Array(lutSize * 4);
  let k = 0;
  for (let i = 0; i < lutSize; i++) {
    const t = i / (lutSize - 1);
    while (k < sorted.length - 2 && t > (sorted[k + 1]?.offset ?? 1)) k++;
    const from = sorted[k];
    const to = sorted[Math.min(k + 1, sorted.length - 1)];
    if (from === undefined || to === undefined) throw new Error("a gradient needs at least one stop");
    const span = to.offset - from.offset;
    const u = span <= 0 ? (t < from.offset ? 0 : 1) : Math.min(1, Math.max(0, (t - from.offset) / span));
    const a = from.color.a + (to.color.a - from.color.a) * u;
    const pr = from.color.r * from.color.a + (to.color.r * to.color.a - from.color.r * from.color.a) * u;
    const pg = from.color.g * from.color.a + (to.color.g * to.color.a - from.color.g * from.color.a) * u;
    const pb = from.color.b * from.color.a + (to.color.b * to.color.a - from.color.b * from.color.a) * u;
    lut[i * 4] = pr;
    lut[i * 4 + 1] = pg;
    lut[i * 4 + 2] = pb;
    lut[i * 4 + 3] = a;
  }
  return lut;
}

/** Evenly spaced stops for a list of colours. */
export function evenStops(colors: readonly Rgba[]): GradientStop[] {
  return colors.map((color, i) => ({ offset: colors.length === 1 ? 0 : i / (colors.length - 1), color }));
}

/** A gradient along the line from (x0, y0) to (x1, y1); beyond its ends the end colours go on. */
export function linearGradient(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  stops: readonly GradientStop[],
): LinearGradient {
  const len2 = (x1 - x0) ** 2 + (y1 - y0) ** 2 || 1;
  return { kind: "linear", x0, y0, dx: (x1 - x0) / len2, dy: (y1 - y0) / len2, lut: buildLut(stops) };
}

/** A gradient from the centre (offset 0) to an ellipse of radii rx, ry (offset 1). */
export function radialGradient(
  cx: number,
  cy: number,
  rx: number,
  stops: readonly GradientStop[],
  ry = rx,
): RadialGradient {
  return { kind: "radial", cx, cy, rx, ry, lut: buildLut(stops) };
}

/** Stops for a soft light: `color` at `alpha` in the middle, falling off like a Gaussian to nothing. */
export function glowStops(color: Rgba, alpha: number, sharpness = 4): GradientStop[] {
  const tail = Math.exp(-sharpness);
  const stops: GradientStop[] = [];
  for (let i = 0; i <= 12; i++) {
    const t = i / 12;
    const v = (Math.exp(-sharpness * t * t) - tail) / (1 - tail);
    stops.push({ offset: t, color: withAlpha(color, alpha * v) });
  }
  return stops;
}
