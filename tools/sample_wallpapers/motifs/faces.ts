/**
 * Round smiling faces in the emoji manner, with a handful of expressions.
 *
 * @module
 */
import type { Rgba } from "../../raster/color";
import { darken, hex, lighten, white, withAlpha } from "../../raster/color";
import { radialGradient } from "../../raster/paint";
import { Path } from "../../raster/path";
import { arcStroke, capsule, circle, ellipse, heart, roundedRect, star } from "../../raster/shapes";
import type { Stage } from "./stage";
import { softDisc } from "./stage";

/**
 * Both the runtime list and the FaceKind union come from this one tuple; without "as const" the
 * names would widen to string. A name added here also needs its own case in drawFace, whose switch
 * has no default: a kind without a case would get the shaded ball and no features.
 */
export const faceKinds = [
  "smile",
  "grin",
  "heartEyes",
  "wink",
  "starStruck",
  "laugh",
  "blush",
  "kiss",
  "cool",
  "tongue",
] as const;

export type FaceKind = (typeof faceKinds)[number];

/** The face's colours: skin from light to rim, and features. */
export interface FacePalette {
  /**
   * The first three colours are the stops of the skin gradient at 0, 0.55 and 1. The rim,
   * darkened, also tints the drop shadow.
   */
  readonly light: Rgba;
  readonly base: Rgba;
  readonly rim: Rgba;
  readonly ink: Rgba;
}

const sunnyFace: FacePalette = {
  light: hex(0xfff4a3),
  base: hex(0xffcc33),
  rim: hex(0xf59a0c),
  ink: hex(0x5b3213),
};

/**
 * Cheeks, mouths, tongues and hearts keep these colours under every palette; a palette changes
 * only skin, shadow and ink.
 */
const cheek = hex(0xff6f91);
const mouthDark = hex(0x7a2a1c);
const tongueColor = hex(0xff6f7d);
const heartRed = hex(0xf2364a);

/** An open laughing mouth: a half disc below the line y = my, with a tongue. */
function openMouth(stage: Stage, x: number, my: number, r: number, depth: number): void {
  const { canvas } = stage;
  // With y growing downwards, the arc from 0 to π is the lower half, and closing it draws the
  // straight upper lip. Depth scales only the height: the grin passes 0.45 of the face radius and
  // 0.95, so its mouth reaches about 0.43 face radii below my.
  const mouth = new Path().arcTo(x, my, r, r * depth, 0, Math.PI).close();
  canvas.fill(mouth, mouthDark);
  // The clip trims shapes that are deliberately too big. The tongue is centred on the lowest point
  // of the mouth, so its lower half is cut off, and the teeth start 0.2r above the lip, leaving a
  // strip 0.12r high in view.
  canvas.withClip(mouth, () => {
    canvas.fill(ellipse(x, my + r * depth, r * 0.62, r * 0.45 * depth + r * 0.1), tongueColor);
    canvas.fill(roundedRect(x - r, my - r * 0.2, r * 2, r * 0.32, r * 0.1), white);
  });
}

function eyes(stage: Stage, x: number, y: number, r: number, ink: Rgba): void {
  for (const side of [-1, 1]) {
    stage.canvas.fill(ellipse(x + side * r * 0.34, y - r * 0.12, r * 0.1, r * 0.15), ink);
    // The glint is shifted to the right in both eyes instead of being mirrored, so both seem lit
    // from the same side.
    stage.canvas.fill(
      circle(x + side * r * 0.34 + r * 0.035, y - r * 0.18, r * 0.035),
      withAlpha(white, 0.9),
    );
  }
}

function happyEye(stage: Stage, x: number, y: number, r: number, ink: Rgba): void {
  // Here x and y are the centre of one eye, while r is still the radius of the whole face. Angles
  // from just past π to just short of 2π trace the upper half, giving an arched, closed eye.
  stage.canvas.fill(arcStroke(x, y, r * 0.12, Math.PI + 0.35, 2 * Math.PI - 0.35, r * 0.055), ink);
}

function cheeks(stage: Stage, x: number, y: number, r: number, alpha: number): void {
  for (const side of [-1, 1]) {
    stage.canvas.fill(
      ellipse(x + side * r * 0.55, y + r * 0.2, r * 0.17, r * 0.11),
      withAlpha(cheek, alpha),
      {
        blur: r * 0.06,
      },
    );
  }
}

/** Draws a face of radius `r` centred on (x, y). */
export function drawFace(
  stage: Stage,
  x: number,
  y: number,
  r: number,
  kind: FaceKind,
  palette = sunnyFace,
): void {
  const { canvas } = stage;
  const ink = palette.ink;
  // Shadow, body, rim light and gloss.
  softDisc(stage, x, y + r * 0.08, r * 1.08, withAlpha(darken(palette.rim, 0.5), 0.28), 0.25);
  // The light sits up and to the left, about 0.46r from the centre. The far edge of the face is
  // then about 1.46r away, just past the gradient's 1.45r, so the full rim colour appears only at
  // the lower right.
  canvas.fill(
    circle(x, y, r),
    radialGradient(x - r * 0.3, y - r * 0.35, r * 1.45, [
      { offset: 0, color: palette.light },
      { offset: 0.55, color: palette.base },
      { offset: 1, color: palette.rim },
    ]),
  );
  canvas.fill(ellipse(x - r * 0.32, y - r * 0.55, r * 0.32, r * 0.16, -0.5), withAlpha(white, 0.45), {
    blur: r * 0.05,
  });

  // Lip line shared by the open mouths, the kiss and the tongue face; the curved smiles set their
  // own arc centres instead.
  const mouthY = y + r * 0.22;
  switch (kind) {
    case "smile":
      eyes(stage, x, y, r, ink);
      cheeks(stage, x, y, r, 0.45);
      canvas.fill(arcStroke(x, y + r * 0.05, r * 0.42, 0.45, Math.PI - 0.45, r * 0.07), ink);
      break;
    case "grin":
      eyes(stage, x, y, r, ink);
      cheeks(stage, x, y, r, 0.35);
      openMouth(stage, x, mouthY, r * 0.45, 0.95);
      break;
    case "heartEyes":
      for (const side of [-1, 1])
        canvas.fill(heart(x + side * r * 0.36, y - r * 0.12, r * 0.34, side * 0.12), heartRed);
      for (const side of [-1, 1]) {
        canvas.fill(circle(x + side * r * 0.36 - r * 0.07, y - r * 0.19, r * 0.04), withAlpha(white, 0.8));
      }
      openMouth(stage, x, mouthY, r * 0.4, 0.8);
      break;
    case "wink":
      canvas.fill(ellipse(x - r * 0.34, y - r * 0.12, r * 0.1, r * 0.15), ink);
      // The closed eye runs from 0.22r to 0.46r, so its middle is at 0.34r, level with where the
      // open eye would be.
      canvas.fill(capsule(x + r * 0.22, y - r * 0.1, x + r * 0.46, y - r * 0.1, r * 0.06), ink);
      cheeks(stage, x, y, r, 0.45);
      canvas.fill(arcStroke(x, y + r * 0.05, r * 0.42, 0.45, Math.PI - 0.45, r * 0.07), ink);
      // Filled after the smile, so the tongue hides the stretch of line it hangs from.
      canvas.fill(ellipse(x + r * 0.14, y + r * 0.5, r * 0.12, r * 0.14), tongueColor);
      break;
    case "starStruck":
      for (const side of [-1, 1]) {
        const ex = x + side * r * 0.36;
        // The larger, darker star goes down first and stays visible as an outline around the
        // smaller one.
        canvas.fill(star(ex, y - r * 0.12, r * 0.22, r * 0.1, 5, 0, 0.15), hex(0xd84315));
        canvas.fill(star(ex, y - r * 0.13, r * 0.14, r * 0.064, 5, 0, 0.15), hex(0xff9800));
      }
      openMouth(stage, x, mouthY, r * 0.42, 0.85);
      break;
    case "laugh":
      happyEye(stage, x - r * 0.34, y - r * 0.02, r, ink);
      happyEye(stage, x + r * 0.34, y - r * 0.02, r, ink);
      cheeks(stage, x, y, r, 0.5);
      openMouth(stage, x, mouthY, r * 0.5, 1);
      break;
    case "blush":
      happyEye(stage, x - r * 0.34, y - r * 0.02, r, ink);
      happyEye(stage, x + r * 0.34, y - r * 0.02, r, ink);
      cheeks(stage, x, y, r, 0.85);
      canvas.fill(arcStroke(x, y + r * 0.18, r * 0.22, 0.5, Math.PI - 0.5, r * 0.06), ink);
      break;
    case "kiss":
      eyes(stage, x, y, r, ink);
      cheeks(stage, x, y, r, 0.5);
      // Two arcs bulging to the right make the puckered lips. Their centres are 0.16r apart, twice
      // the arc radius, so they meet in the middle like a 3; change the spacing and the radius
      // together.
      canvas.fill(
        arcStroke(x, mouthY + r * 0.02, r * 0.08, -Math.PI / 2 - 0.2, Math.PI / 2 + 0.2, r * 0.055),
        ink,
      );
      canvas.fill(
        arcStroke(x, mouthY + r * 0.18, r * 0.08, -Math.PI / 2 - 0.2, Math.PI / 2 + 0.2, r * 0.055),
        ink,
      );
      canvas.fill(heart(x + r * 0.62, y + r * 0.42, r * 0.3, 0.35), heartRed);
      break;
    case "cool": {
      const glass = hex(0x1d1d2b);
      // The bar joins the lenses and sticks out beyond them: each lens spans 0.06r to 0.66r from
      // the middle, while the bar's end points lie at 0.72r.
      canvas.fill(capsule(x - r * 0.72, y - r * 0.2, x + r * 0.72, y - r * 0.2, r * 0.07), glass);
      for (const side of [-1, 1]) {
        const gx = x + side * r * 0.36;
        canvas.fill(roundedRect(gx - r * 0.3, y - r * 0.3, r * 0.6, r * 0.34, r * 0.16), glass);
        canvas.fill(
          capsule(gx - r * 0.18, y - r * 0.2, gx - r * 0.04, y - r * 0.26, r * 0.05),
          withAlpha(white, 0.35),
        );
      }
      // The arc stops 0.9 radians short on the left but only 0.35 on the right, which makes the
      // smile lopsided.
      canvas.fill(arcStroke(x + r * 0.08, y + r * 0.1, r * 0.34, 0.35, Math.PI - 0.9, r * 0.07), ink);
      break;
    }
    case "tongue":
      eyes(stage, x, y, r, ink);
      cheeks(stage, x, y, r, 0.4);
      canvas.fill(roundedRect(x - r * 0.16, mouthY + r * 0.02, r * 0.32, r * 0.34, r * 0.16), tongueColor);
      canvas.fill(capsule(x, mouthY + r * 0.08, x, mouthY + r * 0.22, r * 0.03), darken(tongueColor, 0.2));
      // The lip line comes last so that it covers the top edge of the tongue.
      canvas.fill(capsule(x - r * 0.36, mouthY, x + r * 0.36, mouthY, r * 0.07), ink);
      break;
  }
}

/** Face palettes other than the classic yellow, for variety in patterns. */
export const facePalettes: readonly FacePalette[] = [
  sunnyFace,
  { light: hex(0xfff0b3), base: hex(0xffd54f), rim: hex(0xffa000), ink: hex(0x4e2c10) },
  { light: lighten(hex(0xffb74d), 0.4), base: hex(0xffb74d), rim: hex(0xf57c00), ink: hex(0x4a2508) },
];
