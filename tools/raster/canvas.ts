/**
 * A picture in memory: premultiplied RGBA floats, onto which paths are painted with anti-aliasing
 * and alpha blending.
 *
 * @module
 */
import type { Rgba } from "./color";
import type { Paint } from "./paint";
import { lutSize } from "./paint";
import type { Path } from "./path";
import type { Mask } from "./rasterize";
import { blurMask, rasterize } from "./rasterize";

/** How a painted colour combines with what is below it. */
type BlendMode = "normal" | "screen";

/**
 * Omitted fields mean full opacity, normal blending and a sharp edge. Only `fill` acts on `blur`;
 * the other painting methods take the same options but do not read it.
 */
export interface FillOptions {
  /** Extra opacity (0..1) for the whole fill. */
  readonly opacity?: number;
  readonly blend?: BlendMode;
  /** Softens the edge by a blur of about this many pixels. */
  readonly blur?: number;
}

/**
 * Both `fill` and `fillAll` end in `fillMask`, the one place that applies clip, opacity and
 * blending.
 */
export class Canvas {
  /** Premultiplied red, green, blue, alpha per pixel, 0..1. */
  readonly pixels: Float32Array;
  /**
   * Null means painting is unlimited; otherwise its coverage multiplies that of each fill.
   */
  #clip: Mask | null = null;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float32Array(width * height * 4);
  }

  /** Runs `draw` with painting limited to `path`. */
  withClip(path: Path, draw: () => void): void {
    const previous = this.#clip;
    const mask = rasterize(path, this.width, this.height);
    // Without a mask `draw` is not run at all, because a null clip would let it paint everywhere.
    if (mask === null) return;
    // Nested clips can only narrow: the new mask is multiplied by the one already in force.
    this.#clip = previous === null ? mask : intersect(previous, mask);
    // The outer clip comes back even if `draw` throws. `draw` must paint synchronously, since work
    // it defers would run after the clip is gone.
    try {
      draw();
    } finally {
      this.#clip = previous;
    }
  }

  /** Paints the whole picture. */
  fillAll(paint: Paint, options: FillOptions = {}): void {
    // One fully covered row serves for every y, which avoids a mask the size of the picture.
    const coverage = new Float32Array(this.width).fill(1);
    for (let y = 0; y < this.height; y++) {
      this.fillMask({ x: 0, y, width: this.width, height: 1, coverage }, paint, options);
    }
  }

  /** Paints the inside of `path`. */
  fill(path: Path, paint: Paint, options: FillOptions = {}): void {
    // Blur spreads coverage past the outline, so the mask is requested with a margin: a blur of
    // 1.2 gives ceil(2.4) = 3.
    const pad = options.blur === undefined ? 0 : Math.ceil(options.blur * 2);
    const raw = rasterize(path, this.width, this.height, pad);
    if (raw === null) return;
    const mask = options.blur === undefined ? raw : blurMask(raw, options.blur);
    this.fillMask(mask, paint, options);
  }

  /** Paints through a coverage mask. */
  fillMask(mask: Mask, paint: Paint, options: FillOptions = {}): void {
    // The mask's columns must lie within the canvas. They are not checked here, and an x past the
    // right edge would index into the next row.
    const opacity = options.opacity ?? 1;
    const screen = options.blend === "screen";
    const clip = this.#clip;
    const px = this.pixels;
    const cov = mask.coverage;
    // Only a plain colour has an `r` field, so its presence tells the paint kinds apart.
    const solid = "r" in paint ? paint : null;
    let sr = 0;
    let sg = 0;
    let sb = 0;
    let sa = 0;
    if (solid !== null) {
      // Premultiplied once here for a solid colour; a gradient overwrites these four values at
      // each pixel.
      sr = solid.r * solid.a;
      sg = solid.g * solid.a;
      sb = solid.b * solid.a;
      sa = solid.a;
    }
    const gradient = solid === null ? (paint as Exclude<Paint, Rgba>) : null;
    const lut = gradient?.lut ?? new Float32Array(4);
    const last = lutSize - 1;
    for (let my = 0; my < mask.height; my++) {
      const y = mask.y + my;
      const cy = y - (clip?.y ?? 0);
      if (clip !== null && (cy < 0 || cy >= clip.height)) continue;
      const maskRow = my * mask.width;
      const pixelRow = y * this.width;
      for (let mx = 0; mx < mask.width; mx++) {
        let k = (cov[maskRow + mx] ?? 0) * opacity;
        if (k <= 0) continue;
        const x = mask.x + mx;
        if (clip !== null) {
          const cx = x - clip.x;
          if (cx < 0 || cx >= clip.width) continue;
          // Partial edges multiply: half coverage under a half-covered clip pixel paints at 0.25.
          k *= clip.coverage[cy * clip.width + cx] ?? 0;
          if (k <= 0) continue;
        }
        if (gradient !== null) {
          let t: number;
          if (gradient.kind === "linear") {
            // Sampled at the pixel centre. `dx` and `dy` are already divided by the squared
            // length, so this projection yields 0 at the start and 1 at the end.
            t = (x + 0.5 - gradient.x0) * gradient.dx + (y + 0.5 - gradient.y0) * gradient.dy;
          } else {
            const u = (x + 0.5 - gradient.cx) / gradient.rx;
            const v = (y + 0.5 - gradient.cy) / gradient.ry;
            // Distance in units of the radii, so t is 1 on the ellipse itself.
            t = Math.sqrt(u * u + v * v);
          }
          // Clamps t so the end colours continue, then picks the nearest entry, four floats each:
          // t = 0.5 gives entry 512, index 2048.
          const j = (t <= 0 ? 0 : t >= 1 ? last : (t * last + 0.5) | 0) * 4;
          sr = lut[j] ?? 0;
          sg = lut[j + 1] ?? 0;
          sb = lut[j + 2] ?? 0;
          sa = lut[j + 3] ?? 0;
        }
        const i = (pixelRow + x) * 4;
        // Coverage scales colour and alpha alike, which keeps the source premultiplied.
        const r = sr * k;
        const g = sg * k;
        const b = sb * k;
        const a = sa * k;
        if (screen) {
          // Each channel keeps what the source leaves of it, so the result is never darker: 0.25
          // over 0.5 gives 0.625.
          px[i] = r + (px[i] ?? 0) * (1 - r);
          px[i + 1] = g + (px[i + 1] ?? 0) * (1 - g);
          px[i + 2] = b + (px[i + 2] ?? 0) * (1 - b);
          px[i + 3] = a + (px[i + 3] ?? 0) * (1 - a);
        } else {
          // Source-over for premultiplied values: what lies below is weakened by the source alpha
          // alone.
          const keep = 1 - a;
          px[i] = r + (px[i] ?? 0) * keep;
          px[i + 1] = g + (px[i + 1] ?? 0) * keep;
          px[i + 2] = b + (px[i + 2] ?? 0) * keep;
          px[i + 3] = a + (px[i + 3] ?? 0) * keep;
        }
      }
    }
  }

  /** The colour of one pixel with straight alpha. */
  pixel(x: number, y: number): Rgba {
    const i = (y * this.width + x) * 4;
    const a = this.pixels[i + 3] ?? 0;
    // A fully transparent pixel has no colour to recover, so it reads as black instead of dividing
    // by zero.
    const u = a > 0 ? 1 / a : 0;
    return {
      r: (this.pixels[i] ?? 0) * u,
      g: (this.pixels[i + 1] ?? 0) * u,
      b: (this.pixels[i + 2] ?? 0) * u,
      a,
    };
  }

  /** 8-bit straight RGBA, the layout the encoders take. */
  toRgba8(): Buffer {
    const out = Buffer.alloc(this.width * this.height * 4);
    const px = this.pixels;
    for (let i = 0; i < out.length; i += 4) {
      const a = px[i + 3] ?? 0;
      // The buffer starts zeroed, so skipped pixels stay transparent black.
      if (a <= 0) continue;
      // Undoes the premultiplication and scales to bytes in one factor: 0.08 red at alpha 0.4
      // becomes 0.08 · 637.5 = 51.
      const u = 255 / (a > 1 ? 1 : a);
      out[i] = Math.min(255, Math.round((px[i] ?? 0) * u));
      out[i + 1] = Math.min(255, Math.round((px[i + 1] ?? 0) * u));
      out[i + 2] = Math.min(255, Math.round((px[i + 2] ?? 0) * u));
      out[i + 3] = Math.min(255, Math.round(a * 255));
    }
    return out;
  }
}

/**
 * Multiplies two masks that may have different origins. The result keeps the box of `b`, and its
 * pixels outside `a` stay 0; neither input is changed.
 */
function intersect(a: Mask, b: Mask): Mask {
  const coverage = new Float32Array(b.width * b.height);
  for (let y = 0; y < b.height; y++) {
    for (let x = 0; x < b.width; x++) {
      const ax = b.x + x - a.x;
      const ay = b.y + y - a.y;
      if (ax < 0 || ay < 0 || ax >= a.width || ay >= a.height) continue;
      coverage[y * b.width + x] = (b.coverage[y * b.width + x] ?? 0) * (a.coverage[ay * a.width + ax] ?? 0);
    }
  }
  return { ...b, coverage };
}
