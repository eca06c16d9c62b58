/**
 * Bows, crowns, gems, pearls and love letters: the keepsakes of the doll and girly themes.
 *
 * @module
 */
import type { Rgba } from "../../raster/color";
import { darken, hex, lighten, white, withAlpha } from "../../raster/color";
import { radialGradient } from "../../raster/paint";
import { Matrix, Path } from "../../raster/path";
import {
  circle,
  cubicPoints,
  ellipse,
  heart,
  polygon,
  roundedPolygon,
  roundedRect,
  sparkle,
} from "../../raster/shapes";
import type { Stage } from "./stage";
/** A ribbon bow `w` wide. */
export function drawBow(stage: Stage, x: number, y: number, w: number, color: Rgba, rotation = 0): void {
  // One unit is the bow's width and the origin is the knot, so the loops end at 0.5 on either
  // side.
  const m = new Matrix().translate(x, y).rotate(rotation).scale(w);
  const dark = darken(color, 0.22);
  const loops = new Path(m);
  for (const side of [-1, 1]) {
    loops
      .moveTo(0, 0)
      .cubicTo(side * 0.14, -0.36, side * 0.52, -0.42, side * 0.5, -0.04)
      .cubicTo(side * 0.49, 0.26, side * 0.16, 0.22, 0, 0)
      .close();
  }
  // The point at (0.24, 0.42) lies above its two neighbours at 0.5 and cuts the notch into each
  // ribbon end.
  const tails = new Path(m);
  for (const side of [-1, 1]) {
    tails
      .moveTo(side * 0.02, 0)
      .lineTo(side * 0.16, 0.5)
      .lineTo(side * 0.24, 0.42)
      .lineTo(side * 0.3, 0.5)
      .lineTo(side * 0.12, 0)
      .close();
  }
  // Tails, loops, shading and knot are stacked from back to front; the knot has to be last because
  // it hides the point where the loops meet.
  stage.canvas.fill(tails, dark);
  stage.canvas.fill(loops, color);
  for (const side of [-1, 1]) {
    stage.canvas.fill(ellipse(side * 0.16, 0, 0.1, 0.07, 0, m), withAlpha(dark, 0.6));
    stage.canvas.fill(ellipse(side * 0.33, -0.14, 0.1, 0.04, side * 0.5, m), withAlpha(white, 0.35));
  }
  stage.canvas.fill(roundedRect(-0.08, -0.09, 0.16, 0.18, 0.06, m), dark);
  stage.canvas.fill(roundedRect(-0.06, -0.07, 0.1, 0.08, 0.04, m), withAlpha(color, 0.8));
}

/** A crown `w` wide with round tips and gems. */
export function drawCrown(
  stage: Stage,
  x: number,
  y: number,
  w: number,
  gold: Rgba,
  gems: readonly Rgba[],
): void {
  const m = new Matrix().translate(x, y).scale(w);
  const { canvas } = stage;
  const outline: [number, number][] = [
    [-0.5, 0.3],
    [-0.52, -0.22],
    [-0.28, 0.02],
    [0, -0.34],
    [0.28, 0.02],
    [0.52, -0.22],
    [0.5, 0.3],
  ];
  // The matrix places only the outline. The gradient takes stage coordinates, so its centre and
  // radius are worked out from x, y and w by hand.
  canvas.fill(
    roundedPolygon(outline, 0.12, m),
    radialGradient(x - w * 0.15, y - w * 0.2, w * 0.8, [
      { offset: 0, color: lighten(gold, 0.45) },
      { offset: 1, color: darken(gold, 0.15) },
    ]),
  );
  // The band spans 0.2 to 0.36 and so covers the outline's bottom edge at 0.3 with its rounded
  // corners.
  canvas.fill(roundedRect(-0.52, 0.2, 1.04, 0.16, 0.05, m), darken(gold, 0.12));
  // Balls sit slightly above the outline's three tips, where corner rounding has blunted the
  // points. If a tip moves, move its ball too.
  for (const [tx, ty] of [
    [-0.52, -0.24],
    [0, -0.37],
    [0.52, -0.24],
  ] as const) {
    canvas.fill(circle(tx, ty, 0.06, m), lighten(gold, 0.3));
  }
  [-0.3, 0, 0.3].forEach((gx, i) => {
    // Colours repeat when there are fewer than three: two gems give first, second, first. With an
    // empty list the index is NaN, the lookup yields undefined and the stones turn white.
    const gem = gems[i % gems.length] ?? white;
    canvas.fill(ellipse(gx, 0.1, 0.07, 0.09, 0, m), gem);
    canvas.fill(circle(gx - 0.02, 0.07, 0.022, m), withAlpha(white, 0.8));
  });
  for (let i = 0; i < 7; i++) canvas.fill(circle(-0.42 + i * 0.14, 0.28, 0.025, m), withAlpha(white, 0.85));
}

/** A string of pearls along a sagging curve. */
export function drawPearls(
  stage: Stage,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  sag: number,
  r: number,
): void {
  // Both inner control points are lowered by sag, so between level ends the string hangs 0.75 of
  // sag at its middle, not the full amount.
  const points = cubicPoints(
    [x0, y0],
    [x0 + (x1 - x0) * 0.3, y0 + sag],
    [x0 + (x1 - x0) * 0.7, y1 + sag],
    [x1, y1],
    48,
  );
  // Starting at Infinity puts a pearl on the very first point; the reset to 0 then begins the real
  // measuring.
  let travelled = Infinity;
  let previous: readonly [number, number] | null = null;
  for (const p of points) {
    if (previous !== null) travelled += Math.hypot(p[0] - previous[0], p[1] - previous[1]);
    previous = p;
    // Centres are at least 2.2r apart along the curve, a diameter plus a small gap: 22 for a
    // radius of 10. Pearls sit only on sampled points, so gaps can run slightly over, and the far
    // end gets one only if enough distance has built up.
    if (travelled < r * 2.2) continue;
    travelled = 0;
    stage.canvas.fill(
      circle(p[0], p[1], r),
      radialGradient(p[0] - r * 0.35, p[1] - r * 0.35, r * 1.4, [
        { offset: 0, color: white },
        { offset: 1, color: hex(0xe6d9e8) },
      ]),
    );
  }
}

/** A cut gem `w` wide, its table at the top. */
export function drawGem(stage: Stage, x: number, y: number, w: number, color: Rgba): void {
  const m = new Matrix().translate(x, y).scale(w);
  const light = lighten(color, 0.45);
  const mid = lighten(color, 0.15);
  const dark = darken(color, 0.2);
  // Five triangles form the top between -0.36 and -0.12, and three more meet at the point (0,
  // 0.5). Neighbours share exact corners, so moving one corner means changing it in every facet
  // that uses it, or a gap opens.
  const facets: [readonly (readonly [number, number])[], Rgba][] = [
    [
      [
        [-0.5, -0.12],
        [-0.28, -0.36],
        [-0.14, -0.12],
      ],
      mid,
    ],
    [
      [
        [-0.28, -0.36],
        [0, -0.36],
        [-0.14, -0.12],
      ],
      light,
    ],
    [
      [
        [0, -0.36],
        [0.14, -0.12],
        [-0.14, -0.12],
      ],
      lighten(color, 0.6),
    ],
    [
      [
        [0, -0.36],
        [0.28, -0.36],
        [0.14, -0.12],
      ],
      light,
    ],
    [
      [
        [0.28, -0.36],
        [0.5, -0.12],
        [0.14, -0.12],
      ],
      mid,
    ],
    [
      [
        [-0.5, -0.12],
        [-0.14, -0.12],
        [0, 0.5],
      ],
      color,
    ],
    [
      [
        [-0.14, -0.12],
        [0.14, -0.12],
        [0, 0.5],
      ],
      mid,
    ],
    [
      [
        [0.14, -0.12],
        [0.5, -0.12],
        [0, 0.5],
      ],
      dark,
    ],
  ];
  for (const [points, fill] of facets) stage.canvas.fill(polygon(points, m), fill);
  // No matrix is passed here, so position and size are multiplied by w directly.
  stage.canvas.fill(sparkle(x - w * 0.12, y - w * 0.26, w * 0.12, 0.15), white);
}

/** A sealed envelope `w` wide with a heart on its flap. */
export function drawEnvelope(
  stage: Stage,
  x: number,
  y: number,
  w: number,
  paper: Rgba,
  seal: Rgba,
  rotation = 0,
): void {
  const m = new Matrix().translate(x, y).rotate(rotation).scale(w);
  const h = 0.64;
  // The shadow has the same outline as the paper, so only its blurred edge shows. The blur is
  // given in stage units, hence the factor w.
  stage.canvas.fill(roundedRect(-0.5, -h / 2, 1, h, 0.05, m), withAlpha(darken(paper, 0.4), 0.25), {
    blur: w * 0.02,
  });
  stage.canvas.fill(roundedRect(-0.5, -h / 2, 1, h, 0.05, m), paper);
  const fold = darken(paper, 0.08);
  stage.canvas.fill(
    polygon(
      [
        [-0.5, h / 2],
        [0, 0.02],
        [0.5, h / 2],
      ],
      m,
    ),
    fold,
  );
  // The flap's tip is set at 0.08, below the fold's peak at 0.02, so it overlaps the fold and must
  // be filled after it. The seal then covers the tip.
  stage.canvas.fill(
    roundedPolygon(
      [
        [-0.5, -h / 2],
        [0.5, -h / 2],
        [0, 0.08],
      ],
      0.06,
      m,
    ),
    darken(paper, 0.04),
  );
  stage.canvas.fill(heart(0, 0.06, 0.2, 0, m), seal);
}
