/**
 * Unicorns, horns, rainbows, clouds and crescent moons.
 *
 * @module
 */
import type { Rgba } from "../../raster/color";
import { darken, hex, lighten, white, withAlpha } from "../../raster/color";
import { linearGradient, radialGradient } from "../../raster/paint";
import { Matrix, Path } from "../../raster/path";
import { arcStroke, capsule, circle, ellipse, roundedPolygon, roundedRect } from "../../raster/shapes";
import { drawFlower } from "./flora";
import type { Stage } from "./stage";

/**
 * The arrow function passes on the number alone; handing hex straight to map would also give it
 * the index as a second argument.
 */
export const maneColors = [0xff9ec7, 0xffc59e, 0xfff09e, 0xa8f0c8, 0x9ed8ff, 0xc7a8ff].map((v) => hex(v));
export const rainbowColors = [0xff6b8b, 0xffa45c, 0xffe066, 0x7ee08a, 0x5cc8ff, 0xa77dff].map((v) => hex(v));
const gold = hex(0xf9c74f);

/** A spiral horn from its base centre (x, y), `length` long, tilted by `rotation`. */
export function drawHorn(
  stage: Stage,
  x: number,
  y: number,
  length: number,
  rotation = 0,
  color = gold,
): void {
  // One unit is the horn's length, with the base at the origin and the tip at -1, so rotation
  // swings the horn about its base.
  const m = new Matrix().translate(x, y).rotate(rotation).scale(length);
  const horn = roundedPolygon(
    [
      [-0.17, 0],
      [0, -1],
      [0.17, 0],
    ],
    0.08,
    m,
  );
  // The gradient runs across the placed horn's bounding box, from lower left to upper right. The
  // zeros only stand in when the path reports no bounds.
  const [x0, y0, x1, y1] = horn.bounds() ?? [0, 0, 0, 0];
  stage.canvas.fill(
    horn,
    linearGradient(x0, y1, x1, y0, [
      { offset: 0, color: darken(color, 0.12) },
      { offset: 0.5, color: lighten(color, 0.25) },
      { offset: 1, color },
    ]),
  );
  // The grooves run from -0.2 to 0.2, wider than the base at 0.17, and the clip cuts them off at
  // the outline. Each rises by 0.12 from left to right, which gives the spiral look.
  stage.canvas.withClip(horn, () => {
    for (let i = 1; i < 6; i++) {
      const t = i / 6;
      stage.canvas.fill(
        capsule(-0.2, -t + 0.05, 0.2, -t - 0.07, 0.035, m),
        withAlpha(darken(color, 0.2), 0.55),
      );
    }
  });
  stage.canvas.fill(capsule(-0.05, -0.2, -0.015, -0.8, 0.025, m), withAlpha(white, 0.45));
}

/** A fluffy cloud `w` wide whose flat base is at y. */
export function drawCloud(stage: Stage, x: number, y: number, w: number, color: Rgba = white): void {
  // Puffs and base are joined in one path, so a see-through colour is not laid twice where they
  // overlap. The function runs twice: once shifted down for the shaded underside, then in place.
  const puffs = (dy: number): Path =>
    new Path().add(
      circle(x - w * 0.26, y - w * 0.12 + dy, w * 0.16),
      circle(x - w * 0.02, y - w * 0.22 + dy, w * 0.22),
      circle(x + w * 0.25, y - w * 0.14 + dy, w * 0.17),
      roundedRect(x - w * 0.45, y - w * 0.16 + dy, w * 0.9, w * 0.16, w * 0.08),
    );
  // Scaling by the colour's own alpha keeps the underside fainter than the cloud when the cloud is
  // see-through.
  stage.canvas.fill(puffs(w * 0.03), withAlpha(darken(color, 0.12), color.a * 0.6));
  stage.canvas.fill(puffs(0), color);
}

/** A rainbow arch of radius r (its outer edge), standing on the line y. */
export function drawRainbow(
  stage: Stage,
  x: number,
  y: number,
  r: number,
  band: number,
  bands = rainbowColors,
): void {
  bands.forEach((color, i) => {
    // Bands are stacked inwards from r. Six bands of 20 on a radius of 200 leave an opening of
    // radius 80; r must be at least the number of bands times their width, or the inner radii turn
    // negative.
    const outer = r - i * band;
    const inner = outer - band;
    // The outer arc runs over the top from left to right and the inner one returns the opposite
    // way, so closing the path leaves a half ring.
    const arch = new Path()
      .arcTo(x, y, outer, outer, Math.PI, 2 * Math.PI)
      .arcTo(x, y, inner, inner, 2 * Math.PI, Math.PI);
    stage.canvas.fill(arch.close(), color);
  });
}

/** A crescent moon of radius r; `phase` (0..1) is how much of it the shadow eats. */
export function drawCrescent(
  stage: Stage,
  x: number,
  y: number,
  r: number,
  phase: number,
  color: Rgba,
  rotation = 0,
): void {
  // This is the distance between the moon's circle and the equal circle that cuts it, and also the
  // thickness of the lit part: phase 0.5 gives r, and a higher phase a fuller moon. The clamp
  // keeps the circles crossing at two points; beyond 2r, acos would return NaN.
  const offset = r * Math.max(0.05, Math.min(1.9, phase * 2));
  // Half the distance over the radius gives the angle at which the circles cross, 60 degrees for
  // an offset of r. Both arcs use it, so their ends meet exactly.
  const theta = Math.acos(offset / (2 * r));
  const m = new Matrix().translate(x, y).rotate(rotation);
  const moon = new Path(m)
    .arcTo(0, 0, r, r, theta, 2 * Math.PI - theta)
    .arcTo(offset, 0, r, r, Math.PI + theta, Math.PI - theta);
  stage.canvas.fill(moon.close(), color);
}

/** A front-facing unicorn head `size` wide (the head; horn and mane reach further). */
export function drawUnicornHead(stage: Stage, x: number, y: number, size: number, flowers = false): void {
  // Shapes given this matrix use units of the head's size. The horn, flowers, eyes and smile are
  // placed in stage coordinates and multiply by size themselves.
  const m = new Matrix().translate(x, y).scale(size);
  const { canvas } = stage;
  const coat = hex(0xfdfbff);
  const shade = hex(0xe9e1f7);
  const pink = hex(0xffb3cf);

  // Mane behind the head: overlapping curls down both sides.
  const curls: [number, number, number][] = [];
  // Nine curls sweep over the top from left to right, from 1.02π to 1.98π. The two loops after it
  // add shrinking locks, four on the left and three on the right, so the mane hangs lower on the
  // left.
  for (let i = 0; i < 9; i++) {
    const a = Math.PI * (1.02 + i * 0.12);
    curls.push([Math.cos(a) * 0.42, Math.sin(a) * 0.4 - 0.02, 0.15]);
  }
  for (let i = 0; i < 4; i++) curls.push([-0.43 - i * 0.02, 0.05 + i * 0.13, 0.14 - i * 0.015]);
  for (let i = 0; i < 3; i++) curls.push([0.44 + i * 0.01, 0.02 + i * 0.13, 0.12 - i * 0.015]);
  curls.forEach(([cx, cy, r], i) => {
    // The index runs on through all sixteen curls, so the six colours repeat in order along the
    // mane.
    const color = maneColors[i % maneColors.length] ?? white;
    canvas.fill(circle(cx, cy, r, m), color);
    canvas.fill(circle(cx - r * 0.3, cy - r * 0.3, r * 0.35, m), withAlpha(white, 0.35));
  });

  // Ears, head and muzzle.
  for (const side of [-1, 1]) {
    const ear = roundedPolygon(
      [
        [side * 0.16, -0.3],
        [side * 0.34, -0.62],
        [side * 0.4, -0.22],
      ],
      0.25,
      m,
    );
    canvas.fill(ear, coat);
    canvas.fill(
      roundedPolygon(
        [
          [side * 0.22, -0.3],
          [side * 0.33, -0.52],
          [side * 0.36, -0.27],
        ],
        0.25,
        m,
      ),
      pink,
    );
  }
  // The head is filled after the mane and ears to cover their inner parts. Its plain coat colour
  // holds to 0.75 of an off-centre gradient, so the shade gathers towards the lower right.
  canvas.fill(
    ellipse(0, 0, 0.42, 0.38, 0, m),
    radialGradient(x - size * 0.1, y - size * 0.15, size * 0.55, [
      { offset: 0, color: coat },
      { offset: 0.75, color: coat },
      { offset: 1, color: shade },
    ]),
  );
  canvas.fill(ellipse(0, 0.2, 0.27, 0.17, 0, m), hex(0xfde4ee));
  for (const side of [-1, 1])
    canvas.fill(ellipse(side * 0.09, 0.22, 0.03, 0.02, side * 0.4, m), hex(0xf48fb1));

  // Horn with a forelock at its root.
  drawHorn(stage, x, y - size * 0.3, size * 0.5);
  // The fourth number picks the mane colour.
  for (const [cx, cy, r, i] of [
    [-0.13, -0.3, 0.1, 0],
    [0.12, -0.31, 0.09, 4],
    [-0.02, -0.33, 0.07, 2],
  ] as const) {
    canvas.fill(circle(cx, cy, r, m), maneColors[i] ?? white);
  }
  if (flowers) {
    drawFlower(stage, x - size * 0.25, y - size * 0.33, size * 0.08, hex(0xff80ab), hex(0xfff59d));
    drawFlower(stage, x + size * 0.24, y - size * 0.34, size * 0.07, hex(0xb388ff), hex(0xfff59d));
  }

  // Sleepy closed eyes with lashes, cheeks and a small smile.
  const ink = hex(0x4a3a5a);
  for (const side of [-1, 1]) {
    const ex = x + side * size * 0.17;
    const ey = y - size * 0.03;
    canvas.fill(arcStroke(ex, ey, size * 0.065, 0.35, Math.PI - 0.35, size * 0.022), ink);
    for (let i = 0; i < 3; i++) {
      // Angles are mirrored for the left eye so that lashes fan out and down on the outer side of
      // both. Each starts on the eyelid's arc, at the same 0.065 radius, and runs 0.04 further
      // out.
      const a = side > 0 ? 0.5 + i * 0.3 : Math.PI - 0.5 - i * 0.3;
      const lx = ex + Math.cos(a) * size * 0.065;
      const ly = ey + Math.sin(a) * size * 0.065;
      canvas.fill(
        capsule(lx, ly, lx + Math.cos(a) * size * 0.04, ly + Math.sin(a) * size * 0.04, size * 0.014),
        ink,
      );
    }
    // The matrix scales the ellipse but not the blur, which therefore carries size itself.
    canvas.fill(ellipse(side * 0.29, 0.1, 0.07, 0.045, 0, m), withAlpha(hex(0xff8fb5), 0.6), {
      blur: size * 0.015,
    });
  }
  canvas.fill(arcStroke(x, y + size * 0.27, size * 0.04, 0.6, Math.PI - 0.6, size * 0.015), hex(0xd06a8e));
}
