/**
 * Where a picture's main subject goes, and decorations shared by every theme: backgrounds, soft
 * lights, bokeh, sparkles, glitter, confetti and evenly scattered positions.
 *
 * @module
 */
import { Canvas } from "../../raster/canvas";
import type { Rgba } from "../../raster/color";
import { lighten, white, withAlpha } from "../../raster/color";
import { evenStops, glowStops, linearGradient, radialGradient } from "../../raster/paint";
import type { Rng } from "../../raster/random";
import { circle, roundedRect, sparkle, star } from "../../raster/shapes";
import { Matrix } from "../../raster/path";

/** A canvas with the place and size of its main subject. */
export interface Stage {
  readonly canvas: Canvas;
  readonly w: number;
  readonly h: number;
  /** Centre of the main subject. */
  readonly cx: number;
  readonly cy: number;
  /** Rough diameter of the main subject. */
  readonly size: number;
  /** One thousandth of the shorter side: the unit of decoration sizes. */
  readonly u: number;
}

/**
 * A stage for a wallpaper: the subject a little above the middle, as large as the shorter side
 * allows. `focus` moves it, as fractions of the picture (for card pictures whose lower part is covered).
 */
export function createStage(
  width: number,
  height: number,
  focus: { x: number; y: number; size: number } = { x: 0.5, y: height > width ? 0.46 : 0.5, size: 0.78 },
): Stage {
  const canvas = new Canvas(width, height);
  const u = Math.min(width, height) / 1000;
  return {
    canvas,
    w: width,
    h: height,
    cx: width * focus.x,
    cy: height * focus.y,
    size: Math.min(width, height) * focus.size,
    u,
  };
}

/** Fills the stage with a gradient of `colors` running at `angle` radians (0 = left to right). */
export function backdrop(stage: Stage, colors: readonly Rgba[], angle = Math.PI / 2): void {
  const { w, h } = stage;
  const reach = (Math.abs(Math.cos(angle)) * w + Math.abs(Math.sin(angle)) * h) / 2;
  const dx = Math.cos(angle) * reach;
  const dy = Math.sin(angle) * reach;
  stage.canvas.fillAll(linearGradient(w / 2 - dx, h / 2 - dy, w / 2 + dx, h / 2 + dy, evenStops(colors)));
}

/** A soft round light. */
export function glow(
  stage: Stage,
  x: number,
  y: number,
  r: number,
  color: Rgba,
  alpha: number,
  sharpness = 4,
): void {
  stage.canvas.fill(circle(x, y, r), radialGradient(x, y, r, glowStops(color, alpha, sharpness)));
}

/**
 * Positions spread evenly over the stage (one random point in each cell of a grid), leaving out
 * those closer than `keepOut` to the subject's centre.
 */
export function scatter(rng: Rng, stage: Stage, count: number, keepOut = 0): [number, number][] {
  const { w, h } = stage;
  const cell = Math.sqrt((w * h) / count);
  const cols = Math.max(1, Math.round(w / cell));
  const rows = Math.max(1, Math.round(h / cell));
  const out: [number, number][] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const x = ((c + rng.range(0.1, 0.9)) * w) / cols;
      const y = ((r + rng.range(0.1, 0.9)) * h) / rows;
      if (Math.hypot(x - stage.cx, y - stage.cy) < keepOut) continue;
      out.push([x, y]);
    }
  }
  return rng.shuffled(out);
}

/** A disc whose outer `softness` (0..1) of the radius fades out: a cheap blurred circle. */
export function softDisc(stage: Stage, x: number, y: number, r: number, color: Rgba, softness = 0.3): void {
  const edge = withAlpha(color, 0);
  stage.canvas.fill(
    circle(x, y, r),
    radialGradient(x, y, r, [
      { offset: 0, color },
      { offset: 1 - softness, color },
      { offset: 1, color: edge },
    ]),
  );
}

/** Large, out-of-focus, see-through circles of light. */
export function bokeh(rng: Rng, stage: Stage, colors: readonly Rgba[], count: number, maxAlpha = 0.35): void {
  for (const [x, y] of scatter(rng, stage, count)) {
    const r = rng.range(30, 140) * stage.u;
    softDisc(stage, x, y, r, withAlpha(rng.pick(colors), rng.range(0.1, maxAlpha)), rng.range(0.08, 0.6));
  }
}

/** A twinkle with a small halo. */
export function twinkle(stage: Stage, x: number, y: number, r: number, color: Rgba, rotation = 0): void {
  glow(stage, x, y, r * 1.6, color, 0.35);
  stage.canvas.fill(sparkle(x, y, r, 0.16, rotation), color);
  stage.canvas.fill(circle(x, y, r * 0.14), lighten(color, 0.7));
}

/** Twinkles scattered over the stage. */
export function twinkles(rng: Rng, stage: Stage, color: Rgba, count: number, keepOut = 0, scale = 1): void {
  for (const [x, y] of scatter(rng, stage, count, keepOut)) {
    twinkle(stage, x, y, rng.range(12, 38) * stage.u * scale, color, rng.chance(0.3) ? Math.PI / 4 : 0);
  }
}

/** Small rounded stars scattered over the stage. */
export function stars(
  rng: Rng,
  stage: Stage,
  colors: readonly Rgba[],
  count: number,
  keepOut = 0,
  scale = 1,
): void {
  for (const [x, y] of scatter(rng, stage, count, keepOut)) {
    const r = rng.range(14, 40) * stage.u * scale;
    stage.canvas.fill(star(x, y, r, r * 0.48, 5, rng.range(-0.4, 0.4), 0.18), rng.pick(colors));
  }
}

/** Tiny glinting dots, `count` of them, within an optional region. */
export function glitter(
  rng: Rng,
  stage: Stage,
  colors: readonly Rgba[],
  count: number,
  region: { x: number; y: number; w: number; h: number } = { x: 0, y: 0, w: stage.w, h: stage.h },
  scale = 1,
): void {
  for (let i = 0; i < count; i++) {
    const x = region.x + rng.next() * region.w;
    const y = region.y + rng.next() * region.h;
    const r = rng.range(1.5, 5) * stage.u * scale;
    const color = rng.pick(colors);
    if (rng.chance(0.08)) {
      stage.canvas.fill(sparkle(x, y, r * 3, 0.2), color);
    } else {
      stage.canvas.fill(circle(x, y, r), withAlpha(color, rng.range(0.55, 1)));
    }
  }
}

/** Little tumbling paper pieces and dots. */
export function confetti(rng: Rng, stage: Stage, colors: readonly Rgba[], count: number, keepOut = 0): void {
  for (const [x, y] of scatter(rng, stage, count, keepOut)) {
    const s = rng.range(10, 22) * stage.u;
    const color = rng.pick(colors);
    if (rng.chance(0.5)) {
      stage.canvas.fill(circle(x, y, s * 0.55), color);
    } else {
      const m = new Matrix().translate(x, y).rotate(rng.range(0, Math.PI));
      stage.canvas.fill(roundedRect(-s, -s * 0.35, s * 2, s * 0.7, s * 0.3).transform(m), color);
    }
  }
}

/** A soft white sheen from the top, which makes flat gradients feel lit. */
export function sheen(stage: Stage, alpha = 0.25): void {
  const { w, h } = stage;
  stage.canvas.fill(
    circle(w * 0.3, -h * 0.05, Math.max(w, h) * 0.7),
    radialGradient(w * 0.3, -h * 0.05, Math.max(w, h) * 0.7, glowStops(white, alpha, 3)),
  );
}
