/**
 * Turns paths into anti-aliased coverage masks.
 *
 * [Note: coverage] Each segment adds the signed area it sweeps to an accumulation buffer, and a
 * running sum along every row gives the exact share of each pixel that lies inside (the method of
 * font-rs). The coverage of a pixel is the absolute winding sum clamped to 1: overlapping contours
 * of the same orientation unite, and a hole (opposite orientation) cancels what it covers.
 *
 * @module
 */
import type { Path } from "./path";

/** Coverage (0..1) of a rectangle of pixels whose top-left pixel is (x, y). */
export interface Mask {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly coverage: Float32Array;
}

function addSegment(
  acc: Float32Array,
  stride: number,
  rows: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): void {
  if (ay === by) return;
  const dir = ay < by ? 1 : -1;
  const x0 = dir > 0 ? ax : bx;
  const y0 = dir > 0 ? ay : by;
  const x1 = dir > 0 ? bx : ax;
  const y1 = dir > 0 ? by : ay;
  const dxdy = (x1 - x0) / (y1 - y0);
  let x = x0;
  let yStart = Math.floor(y0);
  if (y0 < 0) {
    x -= y0 * dxdy;
    yStart = 0;
  }
  const yEnd = Math.min(rows, Math.ceil(y1));
  for (let y = yStart; y < yEnd; y++) {
    const line = y * stride;
    const dy = Math.min(y + 1, y1) - Math.max(y, y0);
    const xNext = x + dxdy * dy;
    const d = dy * dir;
    const lo = x < xNext ? x : xNext;
    const hi = x < xNext ? xNext : x;
    const loFloor = Math.floor(lo);
    const loI = loFloor;
    const hiCeil = Math.ceil(hi);
    const hiI = hiCeil;
    if (hiI <= loI + 1) {
      const mid = 0.5 * (x + xNext) - loFloor;
      acc[line + loI] = (acc[line + loI] ?? 0) + d - d * mid;
      acc[line + loI + 1] = (acc[line + loI + 1] ?? 0) + d * mid;
    } else {
      const s = 1 / (hi - lo);
      const loF = lo - loFloor;
      const a0 = 0.5 * s * (1 - loF) * (1 - loF);
      const hiF = hi - hiCeil + 1;
      const am = 0.5 * s * hiF * hiF;
      acc[line + loI] = (acc[line + loI] ?? 0) + d * a0;
      if (hiI === loI + 2) {
        acc[line + loI + 1] = (acc[line + loI + 1] ?? 0) + d * (1 - a0 - am);
      } else {
        const a1 = s * (1.5 - loF);
        acc[line + loI + 1] = (acc[line + loI + 1] ?? 0) + d * (a1 - a0);
        for (let xi = loI + 2; xi < hiI - 1; xi++) acc[line + xi] = (acc[line + xi] ?? 0) + d * s;
        const a2 = a1 + (hiI - loI - 3) * s;
        acc[line + hiI - 1] = (acc[line + hiI - 1] ?? 0) + d * (1 - a2 - am);
      }
      acc[line + hiI] = (acc[line + hiI] ?? 0) + d * am;
    }
    x = xNext;
  }
}

/**
 * The coverage of `path` within a `width` x `height` picture, grown by `pad` pixels on each side
 * (room for a blur); null when nothing of it falls inside.
 */
export function rasterize(path: Path, width: number, height: number, pad = 0): Mask | null {
  const box = path.bounds();
  if (box === null) return null;
  const left = Math.max(0, Math.floor(box[0]) - pad);
  const top = Math.max(0, Math.floor(box[1]) - pad);
  const right = Math.min(width, Math.ceil(box[2]) + pad);
  const bottom = Math.min(height, Math.ceil(box[3]) + pad);
  const w = right - left;
  const h = bottom - top;
  if (w <= 0 || h <= 0) return null;
  const stride = w + 2;
  const acc = new Float32Array(stride * h);
  for (const contour of path.contours) {
    const n = contour.length;
    for (let i = 0; i < n; i += 2) {
      const j = (i + 2) % n;
      // Clamping x to the box keeps the winding of every pixel inside it (see the note above).
      const ax = Math.min(w, Math.max(0, (contour[i] ?? 0) - left));
      const bx = Math.min(w, Math.max(0, (contour[j] ?? 0) - left));
      addSegment(acc, stride, h, ax, (contour[i + 1] ?? 0) - top, bx, (contour[j + 1] ?? 0) - top);
    }
  }
  const coverage = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    let sum = 0;
    const row = y * stride;
    const out = y * w;
    for (let x = 0; x < w; x++) {
      sum += acc[row + x] ?? 0;
      const c = sum < 0 ? -sum : sum;
      coverage[out + x] = c > 1 ? 1 : c;
    }
  }
  return { x: left, y: top, width: w, height: h, coverage };
}

function boxBlurRows(src: Float32Array, dst: Float32Array, w: number, h: number, r: number): void {
  const norm = 1 / (2 * r + 1);
  for (let y = 0; y < h; y++) {
    const row = y * w;
    let sum = 0;
    for (let x = -r; x <= r; x++) sum += src[row + Math.min(w - 1, Math.max(0, x))] ?? 0;
    for (let x = 0; x < w; x++) {
      dst[row + x] = sum * norm;
      sum += (src[row + Math.min(w - 1, x + r + 1)] ?? 0) - (src[row + Math.max(0, x - r)] ?? 0);
    }
  }
}

function transpose(src: Float32Array, dst: Float32Array, w: number, h: number): void {
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) dst[x * h + y] = src[y * w + x] ?? 0;
}

/** A copy of `mask` softened by three box blurs of radius `radius` (close to a Gaussian). */
export function blurMask(mask: Mask, radius: number): Mask {
  const r = Math.max(1, Math.round(radius / 1.7));
  const { width: w, height: h } = mask;
  let a = Float32Array.from(mask.coverage);
  let b = new Float32Array(w * h);
  for (let i = 0; i < 3; i++) {
    boxBlurRows(a, b, w, h, r);
    [a, b] = [b, a];
  }
  transpose(a, b, w, h);
  [a, b] = [b, a];
  for (let i = 0; i < 3; i++) {
    boxBlurRows(a, b, h, w, r);
    [a, b] = [b, a];
  }
  transpose(a, b, h, w);
  return { ...mask, coverage: b };
}
