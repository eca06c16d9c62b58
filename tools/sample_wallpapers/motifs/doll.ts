/**
 * A stylised standing doll (big head, bell skirt) and the dress it wears, in colour or as a
 * one-colour silhouette.
 *
 * @module
 */
import type { Rgba } from "../../raster/color";
import { darken, hex, lighten, white, withAlpha } from "../../raster/color";
import { Matrix, Path } from "../../raster/path";
import type { Rng } from "../../raster/random";
import { arcStroke, capsule, circle, ellipse, heart, roundedPolygon, roundedRect } from "../../raster/shapes";
import { drawFlower } from "./flora";
import { drawBow } from "./keepsakes";
import type { Stage } from "./stage";

type HairStyle = "long" | "bob" | "pigtails" | "buns";
type DressPattern = "plain" | "dots" | "stripes" | "flowers" | "hearts";

/**
 * For a silhouette, drawDoll takes every colour from `dress` and skips the pattern; `hairStyle`
 * and `tutu` still shape the outline.
 */
export interface DollLook {
  readonly skin: Rgba;
  readonly hair: Rgba;
  readonly dress: Rgba;
  readonly accent: Rgba;
  readonly shoes: Rgba;
  readonly hairStyle: HairStyle;
  readonly pattern: DressPattern;
  /** A ballerina's pointed tutu and raised arms. */
  readonly tutu: boolean;
  /** Draws every part in `dress` with no face: a silhouette. */
  readonly silhouette: boolean;
}

const skinTones = [0xffe3d0, 0xf7d1b5, 0xe8b594, 0xc98b65, 0x8d5b3e].map((v) => hex(v));
const hairColors = [0x6d4c41, 0x3e2723, 0xe9b85f, 0xcf6f3a, 0x2a2633, 0xf48fb1, 0xb39ddb].map((v) => hex(v));
const dressColors = [0xf48fb1, 0xb39ddb, 0x80cbc4, 0x81d4fa, 0xff8a80, 0xffd180, 0xce93d8].map((v) => hex(v));

/** A random look for a doll in colour. */
export function randomLook(rng: Rng, overrides: Partial<DollLook> = {}): DollLook {
  // Picked first so that the accent can be chosen from the remaining colours. Each pick uses up
  // one random number, even for a field that `overrides` replaces, so adding or reordering picks
  // changes everything drawn later from the same seed.
  const dress = rng.pick(dressColors);
  return {
    skin: rng.pick(skinTones),
    hair: rng.pick(hairColors),
    dress,
    accent: rng.pick(dressColors.filter((c) => c !== dress)),
    shoes: rng.pick([hex(0x8e3b5a), hex(0x5d4037), hex(0xd81b60), hex(0x7e57c2)]),
    hairStyle: rng.pick(["long", "bob", "pigtails", "buns"] as const),
    pattern: rng.pick(["plain", "dots", "stripes", "flowers", "hearts"] as const),
    tutu: false,
    silhouette: false,
    ...overrides,
  };
}

/** The skirt's outline, in units of the doll's height around its centre line. */
function skirtPath(m: Matrix, tutu: boolean, lower = 0): Path {
  // The outline starts at the left of the waist, runs down the right side, along the hem to the
  // left and back up. `lower` moves the hem but not the waist, which lets a second, longer skirt
  // peep out underneath.
  const path = new Path(m).moveTo(-0.075, 0.45).lineTo(0.075, 0.45);
  if (tutu) {
    path.quadTo(0.2, 0.5, 0.31, 0.6 + lower);
    const n = 9;
    // Nine teeth share the 0.62 wide hem from right to left. The first goes from x = 0.31 to about
    // 0.241 with its tip at 0.276, and the last ends at -0.31, where the left side begins.
    for (let i = 0; i < n; i++) {
      const x0 = 0.31 - (0.62 * i) / n;
      const x1 = 0.31 - (0.62 * (i + 1)) / n;
      path.lineTo((x0 + x1) / 2, 0.65 + lower);
      path.lineTo(x1, 0.6 + lower);
    }
    path.quadTo(-0.2, 0.5, -0.075, 0.45);
  } else {
    path.quadTo(0.17, 0.52, 0.25, 0.7 + lower);
    const n = 5;
    // Five scallops, each 0.1 wide. The curve reaches only halfway to its control point, so with
    // `lower` at 0 they dip from 0.7 to 0.73, not to 0.76.
    for (let i = 0; i < n; i++) {
      const x0 = 0.25 - (0.5 * i) / n;
      const x1 = 0.25 - (0.5 * (i + 1)) / n;
      path.quadTo((x0 + x1) / 2, 0.76 + lower, x1, 0.7 + lower);
    }
    path.quadTo(-0.17, 0.52, -0.075, 0.45);
  }
  return path.close();
}

/**
 * The corners run the same way round as those of skirtPath. The two shapes overlap between 0.45
 * and 0.47, and rasterize unites contours of equal orientation but would cut a hole for opposite
 * ones.
 */
function bodicePath(m: Matrix): Path {
  return roundedPolygon(
    [
      [-0.085, 0.32],
      [0.085, 0.32],
      [0.07, 0.47],
      [-0.07, 0.47],
    ],
    0.2,
    m,
  );
}

/** Fills the dress with its pattern, inside `outline`. */
function pattern(stage: Stage, outline: Path, m: Matrix, look: DollLook): void {
  if (look.pattern === "plain" || look.silhouette) return;
  // The outline has already been transformed, so its bounds are in picture units and the motifs
  // are built without `m`. The scale brings the spacing along: a doll 1000 tall has a step of 45
  // and dots of radius 7.2.
  const s = m.maxScale;
  const [x0, y0, x1, y1] = outline.bounds() ?? [0, 0, 0, 0];
  const step = 0.045 * s;
  const light = withAlpha(white, 0.85);
  // Motifs are laid over the whole bounding box, so the clip is what keeps them on the dress.
  stage.canvas.withClip(outline, () => {
    let row = 0;
    // `row` advances in the loop header, so the `continue` for stripes still counts the row.
    for (let y = y0 + step / 2; y < y1; y += step, row++) {
      if (look.pattern === "stripes") {
        // A stripe is half a step thick and comes every second row: 22.5 thick and 90 apart at a
        // step of 45.
        if (row % 2 === 0)
          stage.canvas.fill(roundedRect(x0, y, x1 - x0, step * 0.5, 0), withAlpha(look.accent, 0.75));
        // Without this, stripes would fall through to the last branch below and get flowers as
        // well.
        continue;
      }
      // Odd rows start half a step in, which staggers the motifs. Flowers take only every second
      // place, since the rounded column number goes up by one per step and is tested for parity
      // together with the row.
      for (let x = x0 + (row % 2 === 0 ? 0 : step / 2); x < x1; x += step) {
        if (look.pattern === "dots") stage.canvas.fill(circle(x, y, step * 0.16), light);
        else if (look.pattern === "hearts")
          stage.canvas.fill(heart(x, y, step * 0.42), withAlpha(look.accent, 0.9));
        else if ((Math.round(x / step) + row) % 2 === 0)
          drawFlower(stage, x, y, step * 0.28, white, look.accent);
      }
    }
  });
}

/** Draws a doll `height` tall whose head top is at (x, top). */
export function drawDoll(stage: Stage, x: number, top: number, height: number, look: DollLook): void {
  // Shapes given `m` use units of the doll's height, with x = 0 on the centre line and y growing
  // downwards. At height 400 and top 100, y = 0.92 lands at 468. Later fills cover earlier ones,
  // so the order of the parts below matters.
  const m = new Matrix().translate(x, top).scale(height);
  const { canvas } = stage;
  const one = look.silhouette;
  const skin = one ? look.dress : look.skin;
  const hair = one ? look.dress : look.hair;
  const dress = look.dress;
  const accent = one ? look.dress : look.accent;
  const shoes = one ? look.dress : look.shoes;
  const shade = one ? look.dress : darken(skin, 0.08);

  // Ground shadow, legs and shoes.
  if (!one)
    canvas.fill(ellipse(0, 0.965, 0.17, 0.025, 0, m), withAlpha(hex(0x000000), 0.12), {
      blur: height * 0.01,
    });
  for (const side of [-1, 1]) {
    canvas.fill(capsule(side * 0.045, 0.68, side * 0.05, 0.92, 0.042, m), shade);
    // Slightly wider than the leg (0.046 against 0.042) so that no skin shows along the edges.
    if (!one) canvas.fill(capsule(side * 0.049, 0.86, side * 0.05, 0.92, 0.046, m), white);
    canvas.fill(ellipse(side * 0.058, 0.935, 0.042, 0.024, 0, m), shoes);
    if (!one) canvas.fill(capsule(side * 0.03, 0.918, side * 0.07, 0.918, 0.008, m), darken(shoes, 0.25));
  }

  // Hair behind the head.
  if (look.hairStyle === "long") canvas.fill(roundedRect(-0.165, 0.12, 0.33, 0.32, 0.09, m), hair);
  if (look.hairStyle === "bob") canvas.fill(ellipse(0, 0.2, 0.168, 0.13, 0, m), hair);
  if (look.hairStyle === "pigtails") {
    for (const side of [-1, 1]) {
      canvas.fill(ellipse(side * 0.19, 0.25, 0.06, 0.1, side * -0.35, m), hair);
      canvas.fill(circle(side * 0.155, 0.17, 0.022, m), accent);
    }
  }
  if (look.hairStyle === "buns")
    for (const side of [-1, 1]) canvas.fill(circle(side * 0.1, 0.045, 0.065, m), hair);
  // Larger than the head drawn later (radius 0.152 against 0.13) and centred a little higher, so a
  // rim of hair stays visible, widest at the top.
  canvas.fill(circle(0, 0.16, 0.152, m), hair);

  // Arms, then the dress over their tops.
  for (const side of [-1, 1]) {
    // Smaller y is higher: a tutu raises the hands above the shoulders at 0.35, otherwise they
    // hang down to 0.5.
    const hand: [number, number] = look.tutu ? [side * 0.24, 0.27] : [side * 0.16, 0.5];
    canvas.fill(capsule(side * 0.075, 0.35, hand[0], hand[1], 0.04, m), shade);
    canvas.fill(circle(hand[0], hand[1], 0.026, m), skin);
  }
  // The neck reaches into both the head, which ends at 0.3, and the bodice, which starts at 0.32;
  // both are drawn later and hide its ends.
  canvas.fill(capsule(0, 0.27, 0, 0.33, 0.045, m), shade);
  // Must come before the skirt, which covers all but a white strip along the hem.
  if (!one) canvas.fill(skirtPath(m, look.tutu, 0.025), withAlpha(white, 0.95));
  const skirt = skirtPath(m, look.tutu);
  const bodice = bodicePath(m);
  canvas.fill(skirt, dress);
  canvas.fill(bodice, dress);
  pattern(stage, new Path().add(skirt, bodice), m, look);
  for (const side of [-1, 1])
    canvas.fill(ellipse(side * 0.085, 0.345, 0.048, 0.042, 0, m), one ? dress : lighten(dress, 0.2));
  // With its round edge the band spans 0.446 to 0.474 and hides the seam where bodice and skirt
  // overlap.
  canvas.fill(capsule(-0.075, 0.46, 0.075, 0.46, 0.028, m), accent);
  // drawBow takes no matrix, so position and size are converted to picture units by hand; the
  // arcStroke calls below do the same.
  if (!one) drawBow(stage, x + 0.06 * height, top + 0.46 * height, 0.09 * height, accent, 0.2);

  // Head, fringe and face.
  const head = circle(0, 0.17, 0.13, m);
  canvas.fill(head, skin);
  // The fringe is wider than the head (half-width 0.16 against 0.13), so it is clipped to the
  // face.
  canvas.withClip(head, () => {
    canvas.fill(ellipse(0, 0.085, 0.16, 0.07, 0, m), hair);
    for (const fx of [-0.08, 0, 0.08]) canvas.fill(circle(fx, 0.115, 0.048, m), hair);
  });
  if (!one) {
    canvas.fill(
      arcStroke(x - 0.03 * height, top + 0.14 * height, 0.11 * height, -2.6, -1.9, 0.012 * height),
      withAlpha(white, 0.3),
    );
    const ink = hex(0x3b2430);
    for (const side of [-1, 1]) {
      const ex = side * 0.048;
      canvas.fill(ellipse(ex, 0.195, 0.016, 0.022, 0, m), ink);
      // The offset is not multiplied by `side`, so the glint sits on the same side in both eyes.
      canvas.fill(circle(ex + 0.005, 0.188, 0.006, m), white);
      canvas.fill(capsule(ex + side * 0.012, 0.178, ex + side * 0.024, 0.168, 0.005, m), ink);
      canvas.fill(ellipse(side * 0.08, 0.222, 0.024, 0.014, 0, m), withAlpha(hex(0xff7f9f), 0.55), {
        blur: height * 0.006,
      });
    }
    // With y growing downwards, angles between 0 and pi lie on the lower half of the circle, which
    // makes the mouth a smile.
    canvas.fill(
      arcStroke(x, top + 0.222 * height, 0.016 * height, 0.5, Math.PI - 0.5, 0.006 * height),
      hex(0xc2185b),
    );
    drawBow(stage, x + 0.1 * height, top + 0.045 * height, 0.11 * height, accent, 0.35);
  } else {
    drawBow(stage, x + 0.1 * height, top + 0.045 * height, 0.11 * height, dress, 0.35);
  }
}

/** A dress on a hanger `height` tall, its hook at (x, top). */
export function drawHangingDress(stage: Stage, x: number, top: number, height: number, look: DollLook): void {
  // Moved up by 0.18 so that the doll's own dress outlines can be reused: the bodice top at 0.32
  // ends up 0.14 of the height below the hook.
  const m = new Matrix().translate(x, top - 0.18 * height).scale(height);
  const wire = hex(0x9e8c7e);
  const s = m.maxScale;
  // The centre lies 0.035 down, which equals the radius 0.03 plus half the thickness, so the
  // hook's upper edge is exactly at `top`.
  stage.canvas.fill(arcStroke(x, top + 0.035 * s, 0.03 * s, Math.PI, Math.PI * 2.35, 0.01 * s), wire);
  stage.canvas.fill(capsule(0, 0.25, -0.12, 0.33, 0.012, m), wire);
  stage.canvas.fill(capsule(0, 0.25, 0.12, 0.33, 0.012, m), wire);
  stage.canvas.fill(capsule(-0.12, 0.33, 0.12, 0.33, 0.012, m), wire);
  const skirt = skirtPath(m, look.tutu);
  const bodice = bodicePath(m);
  stage.canvas.fill(skirtPath(m, look.tutu, 0.02), withAlpha(white, 0.95));
  stage.canvas.fill(skirt, look.dress);
  stage.canvas.fill(bodice, look.dress);
  pattern(stage, new Path().add(skirt, bodice), m, look);
  for (const side of [-1, 1])
    stage.canvas.fill(ellipse(side * 0.085, 0.345, 0.048, 0.042, 0, m), lighten(look.dress, 0.2));
  stage.canvas.fill(capsule(-0.075, 0.46, 0.075, 0.46, 0.028, m), look.accent);
  // 0.28 plus the shift of 0.18 is 0.46, the height of the waistband.
  drawBow(stage, x, top + 0.28 * height, 0.09 * height, look.accent);
}
