/**
 * Cute cat and dog faces and paw prints, for the "Pastel Pets" card.
 *
 * @module
 */
import type { Rgba } from "../raster/color";
import { darken, hex, white, withAlpha } from "../raster/color";
import { arcStroke, capsule, circle, ellipse, roundedPolygon } from "../raster/shapes";
import type { Stage } from "../sample_wallpapers/motifs/stage";

/**
 * Line colour of both animals: eyes, smile, whiskers and the dog's nose.
 */
const ink = hex(0x3b2f3a);
const blush = hex(0xff8fab);

/**
 * Draws the eyes, cheeks and smile that the cat and the dog share, centred on (x, y). Each offset
 * is a share of r, so a face with r = 100 has its eyes 36 to either side and 2 above the centre.
 * Call it after the head is filled, or the head would cover it.
 */
function face(stage: Stage, x: number, y: number, r: number): void {
  const { canvas } = stage;
  for (const side of [-1, 1]) {
    canvas.fill(ellipse(x + side * r * 0.36, y - r * 0.02, r * 0.11, r * 0.14), ink);
    // The r * 0.04 shift is not multiplied by side, so both highlights sit on the right of their
    // eye, as if lit from one source.
    canvas.fill(circle(x + side * r * 0.36 + r * 0.04, y - r * 0.07, r * 0.04), white);
    canvas.fill(ellipse(x + side * r * 0.6, y + r * 0.22, r * 0.15, r * 0.09), withAlpha(blush, 0.6), {
      blur: r * 0.04,
    });
  }
  // Two small arcs side by side make the mouth. Each stops 0.3 radians short of a half circle,
  // which leaves their inner ends about 0.009 r apart, less than the stroke's width.
  for (const side of [-1, 1])
    canvas.fill(arcStroke(x + side * r * 0.1, y + r * 0.3, r * 0.1, 0.3, Math.PI - 0.3, r * 0.04), ink);
}

export function drawCat(stage: Stage, x: number, y: number, r: number, fur: Rgba): void {
  const { canvas } = stage;
  for (const side of [-1, 1]) {
    // Only the tip depends on k; the two base corners stay put. With k = 1 the tip is 0.75 r out
    // and 1.2 r up, with k = 0.55 about 0.64 r out and 1.04 r up, so the pink inner ear fits
    // inside the outer one.
    const ear = (k: number): readonly (readonly [number, number])[] => [
      [x + side * r * 0.25, y - r * 0.7],
      [x + side * r * (0.5 + 0.25 * k), y - r * (0.85 + 0.35 * k)],
      [x + side * r * 0.92, y - r * 0.3],
    ];
    canvas.fill(roundedPolygon(ear(1), 0.2), fur);
    canvas.fill(roundedPolygon(ear(0.55), 0.25), withAlpha(blush, 0.8));
  }
  // Filled after the ears, because both base corners of an ear lie inside this ellipse and are
  // hidden by it.
  canvas.fill(ellipse(x, y, r, r * 0.86), fur);
  face(stage, x, y, r);
  canvas.fill(
    roundedPolygon(
      [
        [x - r * 0.08, y + r * 0.14],
        [x + r * 0.08, y + r * 0.14],
        [x, y + r * 0.24],
      ],
      0.3,
    ),
    hex(0xff6f91),
  );
  for (const side of [-1, 1]) {
    // The outer ends spread: the 0.18 whisker ends at 0.174, almost level, and the 0.3 one drops
    // to 0.33.
    for (const dy of [0.18, 0.3]) {
      canvas.fill(
        capsule(
          x + side * r * 0.72,
          y + r * dy,
          x + side * r * 1.12,
          y + r * (dy - 0.06 + dy * 0.3),
          r * 0.025,
        ),
        withAlpha(ink, 0.7),
      );
    }
  }
}

export function drawDog(stage: Stage, x: number, y: number, r: number, fur: Rgba, ear: Rgba): void {
  const { canvas } = stage;
  // The ears go first so that the head overlaps their inner edges; side flips the tilt to mirror
  // them.
  for (const side of [-1, 1])
    canvas.fill(ellipse(x + side * r * 0.88, y - r * 0.05, r * 0.28, r * 0.55, side * -0.35), ear);
  canvas.fill(ellipse(x, y, r * 0.95, r * 0.88), fur);
  // The patch is centred on the right eye's x, and the muzzle lies under the smile, so both must
  // come before face().
  canvas.fill(ellipse(x + r * 0.36, y - r * 0.08, r * 0.26, r * 0.24), withAlpha(ear, 0.8));
  canvas.fill(ellipse(x, y + r * 0.3, r * 0.42, r * 0.3), hex(0xfff8f0));
  face(stage, x, y, r);
  canvas.fill(ellipse(x, y + r * 0.17, r * 0.13, r * 0.09), ink);
  canvas.fill(ellipse(x, y + r * 0.5, r * 0.09, r * 0.12), hex(0xff6f91));
}

export function drawPaw(stage: Stage, x: number, y: number, s: number, color: Rgba, rotation = 0): void {
  const c = Math.cos(rotation);
  const n = Math.sin(rotation);
  // Turns an offset by the rotation, scales it by s and moves it to (x, y). The ellipses get the
  // same rotation, so pads and layout turn together.
  const at = (dx: number, dy: number): [number, number] => [
    x + (dx * c - dy * n) * s,
    y + (dx * n + dy * c) * s,
  ];
  const [px, py] = at(0, 0.15);
  stage.canvas.fill(ellipse(px, py, s * 0.32, s * 0.26, rotation), color);
  for (const [dx, dy] of [
    [-0.36, -0.18],
    [-0.13, -0.38],
    [0.13, -0.38],
    [0.36, -0.18],
  ] as const) {
    const [tx, ty] = at(dx, dy);
    stage.canvas.fill(ellipse(tx, ty, s * 0.11, s * 0.14, rotation), darken(color, 0.02));
  }
}
