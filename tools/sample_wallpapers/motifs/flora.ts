/**
 * Flowers, roses and butterflies: the garden of the doll and girly themes.
 *
 * @module
 */
import type { Rgba } from "../../raster/color";
import { darken, hex, lighten, white, withAlpha } from "../../raster/color";
import { radialGradient } from "../../raster/paint";
import { Matrix } from "../../raster/path";
import { arcStroke, capsule, circle, cubicPoints, ellipse, polylineStroke } from "../../raster/shapes";
import type { Stage } from "./stage";
/** A flower of `petals` oval petals around a dotted heart. */
export function drawFlower(
  stage: Stage,
  x: number,
  y: number,
  r: number,
  petal: Rgba,
  heart: Rgba = hex(0xffd54f),
  petals = 5,
  rotation = 0,
): void {
  const { canvas } = stage;
  const inner = darken(petal, 0.12);
  for (let i = 0; i < petals; i++) {
    // Petals are spaced evenly over a full turn, 72 degrees apart for the default five. At
    // rotation 0 the first one points right.
    const a = rotation + (i / petals) * Math.PI * 2;
    const px = x + Math.cos(a) * r * 0.5;
    const py = y + Math.sin(a) * r * 0.5;
    // Each petal's long axis points outwards and spans from just behind the flower's centre to
    // 1.02r. The gradient is centred on the flower, not the petal, so all petals darken towards
    // the same middle.
    canvas.fill(
      ellipse(px, py, r * 0.52, r * 0.32, a),
      radialGradient(x, y, r, [
        { offset: 0.2, color: inner },
        { offset: 1, color: lighten(petal, 0.35) },
      ]),
    );
  }
  canvas.fill(circle(x, y, r * 0.26), heart);
  canvas.fill(circle(x - r * 0.07, y - r * 0.07, r * 0.09), withAlpha(white, 0.5));
}

/** A butterfly `w` wide with two-tone wings. */
export function drawButterfly(
  stage: Stage,
  x: number,
  y: number,
  w: number,
  wing: Rgba,
  spot: Rgba,
  rotation = 0,
): void {
  // Shapes below are drawn in units of the butterfly's width around its own centre; the matrix
  // scales, turns and places them. The upper wings reach about 0.5 to each side, which makes the
  // whole w wide.
  const m = new Matrix().translate(x, y).rotate(rotation).scale(w);
  const { canvas } = stage;
  for (const side of [-1, 1]) {
    const upper = ellipse(side * 0.25, -0.14, 0.27, 0.2, side * -0.5, m);
    const lower = ellipse(side * 0.19, 0.16, 0.17, 0.14, side * 0.6, m);
    // Lower wing before upper, so the upper one overlaps it; the spots need both beneath them.
    canvas.fill(lower, darken(wing, 0.1));
    canvas.fill(upper, wing);
    canvas.fill(ellipse(side * 0.3, -0.16, 0.1, 0.075, side * -0.5, m), spot);
    canvas.fill(circle(side * 0.2, 0.18, 0.05, m), spot);
    canvas.fill(circle(side * 0.42, -0.26, 0.03, m), withAlpha(white, 0.8));
  }
  const body = darken(wing, 0.55);
  // The body follows the wings to cover their roots along the middle.
  canvas.fill(capsule(0, -0.2, 0, 0.26, 0.07, m), body);
  for (const side of [-1, 1]) {
    canvas.fill(
      polylineStroke(
        cubicPoints([0, -0.2], [side * 0.02, -0.34], [side * 0.1, -0.4], [side * 0.16, -0.42], 10),
        0.02,
        m,
      ),
      body,
    );
    // This knob sits on the end point of the feeler's curve, so the two must move together.
    canvas.fill(circle(side * 0.16, -0.42, 0.025, m), body);
  }
}

/** A rose seen from above: rings of cupped petals around a tight bud, with two leaves. */
export function drawRose(stage: Stage, x: number, y: number, r: number, color: Rgba, rotation = 0): void {
  const { canvas } = stage;
  const leaf = hex(0x66bb6a);
  for (const side of [-1, 1]) {
    // At rotation 0 these angles point to the lower right and lower left. Leaves are filled before
    // the petals, which hide their inner ends, and reach about 1.45r, well outside the bloom.
    const a = rotation + (side > 0 ? 0.6 : 2.5);
    canvas.fill(ellipse(x + Math.cos(a) * r * 0.95, y + Math.sin(a) * r * 0.95, r * 0.5, r * 0.24, a), leaf);
  }
  // Sizes are fractions of r. The order must stay outermost first, since each ring is painted over
  // the one before. A positive tone lightens the colour and a negative one darkens it.
  const rings = [
    { count: 6, distance: 0.52, rx: 0.46, ry: 0.4, tone: 0.25 },
    { count: 5, distance: 0.3, rx: 0.36, ry: 0.3, tone: 0.1 },
    { count: 4, distance: 0.14, rx: 0.24, ry: 0.2, tone: -0.05 },
  ];
  rings.forEach((ring, k) => {
    for (let i = 0; i < ring.count; i++) {
      // Every ring is turned 0.6 radians further than the last, so petals do not line up from ring
      // to ring.
      const a = rotation + k * 0.6 + (i / ring.count) * Math.PI * 2;
      const px = x + Math.cos(a) * r * ring.distance;
      const py = y + Math.sin(a) * r * ring.distance;
      const base = ring.tone >= 0 ? lighten(color, ring.tone) : darken(color, -ring.tone);
      canvas.fill(
        ellipse(px, py, r * ring.rx, r * ring.ry, a),
        radialGradient(x, y, r * (ring.distance + ring.rx), [
          { offset: 0, color: darken(base, 0.25) },
          { offset: 1, color: base },
        ]),
      );
    }
  });
  canvas.fill(circle(x, y, r * 0.13), darken(color, 0.25));
  // A bit more than half a turn (3.6 radians) of light line suggests the curled edge of the bud.
  canvas.fill(arcStroke(x, y, r * 0.08, rotation, rotation + 3.6, r * 0.05), lighten(color, 0.2));
}
