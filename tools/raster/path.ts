/**
 * Vector paths: closed contours of straight segments, made from lines and Bézier curves, and the
 * affine transforms that move them.
 *
 * Every contour is stored with a positive shoelace area unless it was added as a hole, so that
 * overlapping parts of one path unite instead of cancelling (see [Note: coverage]).
 *
 * @module
 */

/** An affine transform [a, b, c, d, e, f]: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export class Matrix {
  constructor(
    readonly a = 1,
    readonly b = 0,
    readonly c = 0,
    readonly d = 1,
    readonly e = 0,
    readonly f = 0,
  ) {}

  static identity(): Matrix {
    return new Matrix();
  }

  /** This transform applied after `m`. */
  multiply(m: Matrix): Matrix {
    return new Matrix(
      this.a * m.a + this.c * m.b,
      this.b * m.a + this.d * m.b,
      this.a * m.c + this.c * m.d,
      this.b * m.c + this.d * m.d,
      this.a * m.e + this.c * m.f + this.e,
      this.b * m.e + this.d * m.f + this.f,
    );
  }

  translate(x: number, y: number): Matrix {
    return this.multiply(new Matrix(1, 0, 0, 1, x, y));
  }

  scale(sx: number, sy = sx): Matrix {
    return this.multiply(new Matrix(sx, 0, 0, sy, 0, 0));
  }

  /** Rotation by `angle` radians (clockwise on screen, where y points down). */
  rotate(angle: number): Matrix {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    return this.multiply(new Matrix(cos, sin, -sin, cos, 0, 0));
  }

  /** How much the transform stretches lengths at most, for choosing curve precision. */
  get maxScale(): number {
    return Math.max(Math.hypot(this.a, this.b), Math.hypot(this.c, this.d));
  }
}

/** Largest distance, in pixels, between a curve and the segments that replace it. */
const flatness = 0.2;

function segmentsFor(length: number): number {
  return Math.max(2, Math.min(512, Math.ceil(Math.sqrt(length / flatness) * 0.6)));
}

/** Twice the signed (shoelace) area of a flat contour. */
function signedArea2(points: readonly number[]): number {
  let sum = 0;
  const n = points.length;
  for (let i = 0; i < n; i += 2) {
    const j = (i + 2) % n;
    sum += (points[i] ?? 0) * (points[j + 1] ?? 0) - (points[j] ?? 0) * (points[i + 1] ?? 0);
  }
  return sum;
}

function orient(points: number[], hole: boolean): number[] {
  const area = signedArea2(points);
  if (area === 0 || area > 0 !== hole) return points;
  const reversed: number[] = [];
  for (let i = points.length - 2; i >= 0; i -= 2) reversed.push(points[i] ?? 0, points[i + 1] ?? 0);
  return reversed;
}

/**
 * A set of closed contours, each a flat list x0, y0, x1, y1, ... Coordinates given to the drawing
 * operations pass through `matrix` first, so curves are flattened at their final size.
 */
export class Path {
  readonly contours: number[][] = [];
  #current: number[] | null = null;
  #hole = false;
  #x = 0;
  #y = 0;

  constructor(readonly matrix: Matrix | null = null) {}

  #map(x: number, y: number): [number, number] {
    const m = this.matrix;
    return m === null ? [x, y] : [m.a * x + m.c * y + m.e, m.b * x + m.d * y + m.f];
  }

  #push(x: number, y: number): void {
    if (this.#current === null) this.#current = [];
    this.#current.push(x, y);
    this.#x = x;
    this.#y = y;
  }

  moveTo(x: number, y: number): this {
    this.close();
    const [px, py] = this.#map(x, y);
    this.#push(px, py);
    return this;
  }

  /** Starts a contour that cuts a hole out of the others. */
  moveToHole(x: number, y: number): this {
    this.moveTo(x, y);
    this.#hole = true;
    return this;
  }

  lineTo(x: number, y: number): this {
    const [px, py] = this.#map(x, y);
    this.#push(px, py);
    return this;
  }

  quadTo(cx: number, cy: number, x: number, y: number): this {
    const [qx, qy] = this.#map(cx, cy);
    const [ex, ey] = this.#map(x, y);
    const x0 = this.#x;
    const y0 = this.#y;
    const n = segmentsFor(Math.hypot(qx - x0, qy - y0) + Math.hypot(ex - qx, ey - qy));
    for (let i = 1; i <= n; i++) {
      const t = i / n;
      const u = 1 - t;
      this.#push(u * u * x0 + 2 * u * t * qx + t * t * ex, u * u * y0 + 2 * u * t * qy + t * t * ey);
    }
    return this;
  }

  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    const [ax, ay] = this.#map(c1x, c1y);
    const [bx, by] = this.#map(c2x, c2y);
    const [ex, ey] = this.#map(x, y);
    const x0 = this.#x;
    const y0 = this.#y;
    const n = segmentsFor(
      Math.hypot(ax - x0, ay - y0) + Math.hypot(bx - ax, by - ay) + Math.hypot(ex - bx, ey - by),
    );
    for (let i = 1; i <= n; i++) {
      const t = i / n;
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      this.#push(a * x0 + b * ax + c * bx + d * ex, a * y0 + b * ay + c * by + d * ey);
    }
    return this;
  }

  /** Adds an elliptic arc around (cx, cy) from angle `from` to `to` (radians), joined to the contour. */
  arcTo(cx: number, cy: number, rx: number, ry: number, from: number, to: number): this {
    const scale = this.matrix?.maxScale ?? 1;
    const n = segmentsFor((Math.max(rx, ry) * scale * Math.abs(to - from)) / 1.5);
    for (let i = 0; i <= n; i++) {
      const angle = from + ((to - from) * i) / n;
      this.lineTo(cx + rx * Math.cos(angle), cy + ry * Math.sin(angle));
    }
    return this;
  }

  /** Ends the current contour; contours are always closed. */
  close(): this {
    const current = this.#current;
    if (current !== null && current.length >= 6) this.contours.push(orient(current, this.#hole));
    this.#current = null;
    this.#hole = false;
    return this;
  }

  /** Adds every contour of other paths to this one. */
  add(...others: Path[]): this {
    this.close();
    for (const other of others) {
      other.close();
      for (const contour of other.contours) this.contours.push(contour);
    }
    return this;
  }

  /** A copy moved by `m`. */
  transform(m: Matrix): Path {
    this.close();
    const out = new Path();
    for (const contour of this.contours) {
      const moved: number[] = new Array<number>(contour.length);
      for (let i = 0; i < contour.length; i += 2) {
        const x = contour[i] ?? 0;
        const y = contour[i + 1] ?? 0;
        moved[i] = m.a * x + m.c * y + m.e;
        moved[i + 1] = m.b * x + m.d * y + m.f;
      }
      // A mirroring transform turns every contour around; keep the orientation rule.
      out.contours.push(m.a * m.d - m.b * m.c < 0 ? orient(moved, signedArea2(contour) < 0) : moved);
    }
    return out;
  }

  /** The bounding box [minX, minY, maxX, maxY], or null for an empty path. */
  bounds(): [number, number, number, number] | null {
    this.close();
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const contour of this.contours) {
      for (let i = 0; i < contour.length; i += 2) {
        const x = contour[i] ?? 0;
        const y = contour[i + 1] ?? 0;
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
    }
    return minX <= maxX ? [minX, minY, maxX, maxY] : null;
  }
}
