/**
 * Ready-made shapes as paths: circles, ellipses, rounded rectangles, polygons, stars, sparkles,
 * hearts, rings and strokes.
 *
 * @module
 */
import { Matrix, Path } from "./path";

export type Point = readonly [number, number];

/** An ellipse around (cx, cy), turned by `rotation` radians. */
export function ellipse(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  rotation = 0,
  m: Matrix | null = null,
): Path {
  const scale = m?.maxScale ?? 1;
  const n = Math.max(12, Math.min(720, Math.ceil(Math.PI * Math.sqrt((Math.max(rx, ry) * scale) / 0.05))));
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  const path = new Path(m);
  for (let i = 0; i < n; i++) {
    const t = (2 * Math.PI * i) / n;
    const x = rx * Math.cos(t);
    const y = ry * Math.sin(t);
    path.lineTo(cx + x * cos - y * sin, cy + x * sin + y * cos);
  }
  return path.close();
}

export function circle(cx: number, cy: number, r: number, m: Matrix | null = null): Path {
  return ellipse(cx, cy, r, r, 0, m);
}

/** A circle of radius `outer` with a hole of radius `inner`. */
export function ring(cx: number, cy: number, outer: number, inner: number): Path {
  const hole = circle(cx, cy, inner).contours[0] ?? [];
  const path = circle(cx, cy, outer);
  path.moveToHole(hole[0] ?? cx, hole[1] ?? cy);
  for (let i = 2; i < hole.length; i += 2) path.lineTo(hole[i] ?? 0, hole[i + 1] ?? 0);
  return path.close();
}

export function rect(x: number, y: number, w: number, h: number, m: Matrix | null = null): Path {
  return new Path(m)
    .moveTo(x, y)
    .lineTo(x + w, y)
    .lineTo(x + w, y + h)
    .lineTo(x, y + h)
    .close();
}

/** A rectangle whose corners are quarter circles of radius `r` (limited to half the shorter side). */
export function roundedRect(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  m: Matrix | null = null,
): Path {
  const k = Math.max(0, Math.min(r, w / 2, h / 2));
  const q = Math.PI / 2;
  return new Path(m)
    .arcTo(x + w - k, y + k, k, k, -q, 0)
    .arcTo(x + w - k, y + h - k, k, k, 0, q)
    .arcTo(x + k, y + h - k, k, k, q, 2 * q)
    .arcTo(x + k, y + k, k, k, 2 * q, 3 * q)
    .close();
}

export function polygon(points: readonly Point[], m: Matrix | null = null): Path {
  const path = new Path(m);
  for (const [x, y] of points) path.lineTo(x, y);
  return path.close();
}

/** A polygon whose corners are rounded by cutting `fraction` (0..0.5) of each edge next to them. */
export function roundedPolygon(points: readonly Point[], fraction: number, m: Matrix | null = null): Path {
  const path = new Path(m);
  const n = points.length;
  for (let i = 0; i < n; i++) {
    const [px, py] = points[(i + n - 1) % n] ?? [0, 0];
    const [x, y] = points[i] ?? [0, 0];
    const [nx, ny] = points[(i + 1) % n] ?? [0, 0];
    path.lineTo(x + (px - x) * fraction, y + (py - y) * fraction);
    path.quadTo(x, y, x + (nx - x) * fraction, y + (ny - y) * fraction);
  }
  return path.close();
}

/** The corners of a star with `points` tips, the first pointing up when `rotation` is 0. */
function starPoints(cx: number, cy: number, outer: number, inner: number, points = 5, rotation = 0): Point[] {
  const corners: Point[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const angle = rotation - Math.PI / 2 + (Math.PI * i) / points;
    corners.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return corners;
}

/** A star; `roundness` (0..0.5) softens its corners. */
export function star(
  cx: number,
  cy: number,
  outer: number,
  inner = outer * 0.45,
  points = 5,
  rotation = 0,
  roundness = 0,
): Path {
  const corners = starPoints(cx, cy, outer, inner, points, rotation);
  return roundness > 0 ? roundedPolygon(corners, roundness) : polygon(corners);
}

/** A four-pointed twinkle with curved, pinched sides; `waist` (0..1) widens the middle. */
export function sparkle(cx: number, cy: number, r: number, waist = 0.18, rotation = 0): Path {
  const path = new Path();
  for (let i = 0; i < 4; i++) {
    const a = rotation - Math.PI / 2 + (Math.PI / 2) * i;
    const b = a + Math.PI / 4;
    const next = a + Math.PI / 2;
    if (i === 0) path.moveTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
    path.quadTo(
      cx + r * waist * Math.cos(b),
      cy + r * waist * Math.sin(b),
      cx + r * Math.cos(next),
      cy + r * Math.sin(next),
    );
  }
  return path.close();
}

/** A plump heart `size` wide, centred on (cx, cy), its point downwards when `rotation` is 0. */
export function heart(cx: number, cy: number, size: number, rotation = 0, outer: Matrix | null = null): Path {
  // Drawn in a unit box 1 wide and 0.9 high, then placed.
  const m = (outer ?? new Matrix()).translate(cx, cy).rotate(rotation).scale(size).translate(-0.5, -0.45);
  return new Path(m)
    .moveTo(0.5, 0.22)
    .cubicTo(0.5, 0.08, 0.37, 0, 0.24, 0)
    .cubicTo(0.09, 0, 0, 0.12, 0, 0.27)
    .cubicTo(0, 0.52, 0.3, 0.7, 0.5, 0.9)
    .cubicTo(0.7, 0.7, 1, 0.52, 1, 0.27)
    .cubicTo(1, 0.12, 0.91, 0, 0.76, 0)
    .cubicTo(0.63, 0, 0.5, 0.08, 0.5, 0.22)
    .close();
}

/** A straight stroke from (x0, y0) to (x1, y1), `width` thick, with round ends. */
export function capsule(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  width: number,
  m: Matrix | null = null,
): Path {
  const r = width / 2;
  const angle = Math.atan2(y1 - y0, x1 - x0);
  const q = Math.PI / 2;
  return new Path(m)
    .arcTo(x1, y1, r, r, angle - q, angle + q)
    .arcTo(x0, y0, r, r, angle + q, angle + 3 * q)
    .close();
}

/** A band along a circle of radius `r` from angle `from` to `to`, `width` thick, with round ends. */
export function arcStroke(cx: number, cy: number, r: number, from: number, to: number, width: number): Path {
  const h = width / 2;
  const a = Math.min(from, to);
  const b = Math.max(from, to);
  const path = new Path()
    .arcTo(cx, cy, r + h, r + h, a, b)
    .arcTo(cx + r * Math.cos(b), cy + r * Math.sin(b), h, h, b, b + Math.PI)
    .arcTo(cx, cy, r - h, r - h, b, a)
    .arcTo(cx + r * Math.cos(a), cy + r * Math.sin(a), h, h, a + Math.PI, a + 2 * Math.PI);
  return path.close();
}

/** A stroke through `points`, `width` thick, with round joins and ends. */
export function polylineStroke(points: readonly Point[], width: number, m: Matrix | null = null): Path {
  const path = new Path();
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1] ?? [0, 0];
    const [x1, y1] = points[i] ?? [0, 0];
    path.add(capsule(x0, y0, x1, y1, width, m));
  }
  return path;
}

/** Points along a cubic Bézier curve, for strokes. */
export function cubicPoints(p0: Point, c1: Point, c2: Point, p1: Point, n = 32): Point[] {
  const out: Point[] = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    out.push([a * p0[0] + b * c1[0] + c * c2[0] + d * p1[0], a * p0[1] + b * c1[1] + c * c2[1] + d * p1[1]]);
  }
  return out;
}
