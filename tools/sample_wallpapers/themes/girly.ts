/**
 * The girly folder: pinks and purples with hearts, flowers, butterflies, crowns and glitter.
 *
 * @module
 */
import type { Rgba } from "../../raster/color";
import { darken, hex, lighten, white, withAlpha } from "../../raster/color";
import { radialGradient } from "../../raster/paint";
import type { Rng } from "../../raster/random";
import { capsule, ellipse, heart } from "../../raster/shapes";
import { drawButterfly, drawFlower, drawRose } from "../motifs/flora";
import { drawCrown, drawEnvelope, drawGem } from "../motifs/keepsakes";
import type { Stage } from "../motifs/stage";
import { backdrop, bokeh, glitter, glow, scatter, sheen, twinkles } from "../motifs/stage";
import type { WallpaperRecipe } from "./recipe";
import { colors } from "./recipe";

/**
 * Three tones per sky, used for the backdrop only; the bokeh takes its colours from shimmer
 * instead.
 */
const skies = {
  blush: colors(0xffd6e8, 0xf8a5c8, 0xe07bb5),
  lilac: colors(0xf0dcff, 0xcfa8f0, 0x9c6ad6),
  fuchsia: colors(0xff7ac6, 0xe040a0, 0x8e2a9e),
  plum: colors(0x3d1747, 0x7a2a78, 0xd0479a),
  cream: colors(0xfff1f5, 0xffcfe0, 0xf5a3c7),
  rose: colors(0xffe3ec, 0xffb3c9, 0xd998d8),
} as const;

type Sky = keyof typeof skies;
const pinks = colors(0xff4fa3, 0xff85c0, 0xf720ae, 0xc86dd7, 0x9b59d0, 0xffb3d9);
/**
 * Pale tones shared by the bokeh and most of the glitter, so a change here affects each picture of
 * the folder, not just the glittering ones.
 */
const shimmer = colors(0xffffff, 0xffe0f0, 0xffc0e4, 0xf8bbd0, 0xe1bee7, 0xfff3b0);

function ground(stage: Stage, rng: Rng, sky: Sky): void {
  backdrop(stage, skies[sky], Math.PI / 2 + rng.range(-0.5, 0.5));
  // Plum is the darkest sky, so it gets a much weaker sheen than the others.
  sheen(stage, sky === "plum" ? 0.12 : 0.3);
  bokeh(rng, stage, shimmer, 16, 0.3);
}

function heartsAround(
  rng: Rng,
  stage: Stage,
  count: number,
  keepOut: number,
  palette: readonly Rgba[] = pinks,
): void {
  // Each heart takes its size, tilt, colour and opacity from rng in that order. The opacity of at
  // least 0.7 lets a little of the sky through.
  for (const [x, y] of scatter(rng, stage, count, keepOut)) {
    stage.canvas.fill(
      heart(x, y, rng.range(30, 75) * stage.u, rng.range(-0.5, 0.5)),
      withAlpha(rng.pick(palette), rng.range(0.7, 1)),
    );
  }
}

/**
 * Builds the heart in layers whose order matters: glow, shadow, gradient body, clipped glitter,
 * highlight, twinkles. Small hearts come before all of these, so the large one covers any that
 * reach it.
 */
function glitterHeart(sky: Sky, fill: Rgba, sparkles: readonly Rgba[]) {
  return (stage: Stage, rng: Rng): void => {
    ground(stage, rng, sky);
    const s = stage.size * 0.95;
    heartsAround(rng, stage, 18, s * 0.7);
    glow(stage, stage.cx, stage.cy, s * 0.9, lighten(fill, 0.3), 0.6, 2.5);
    // A blurred, darkened copy shifted down by 4% of the size. The body painted next covers most
    // of it, leaving a soft shadow along the lower edge.
    stage.canvas.fill(heart(stage.cx, stage.cy + s * 0.04, s), withAlpha(darken(fill, 0.5), 0.3), {
      blur: s * 0.03,
    });
    // Kept in a variable because the fill and the clip must use the same outline, or glitter would
    // spill over the edge or leave a bare rim.
    const shape = heart(stage.cx, stage.cy, s);
    // The gradient's centre lies up and to the left, the same side as the highlight below, so the
    // light seems to come from one direction.
    stage.canvas.fill(
      shape,
      radialGradient(stage.cx - s * 0.2, stage.cy - s * 0.25, s * 0.9, [
        { offset: 0, color: lighten(fill, 0.4) },
        { offset: 1, color: darken(fill, 0.12) },
      ]),
    );
    stage.canvas.withClip(shape, () => {
      // The box only roughly encloses the heart; the clip trims the grains that land outside the
      // outline.
      glitter(rng, stage, sparkles, 2600, { x: stage.cx - s / 2, y: stage.cy - s * 0.45, w: s, h: s * 0.9 });
    });
    // Painted after the glitter so that the gloss lies over the grains.
    stage.canvas.fill(
      ellipse(stage.cx - s * 0.24, stage.cy - s * 0.24, s * 0.12, s * 0.06, -0.6),
      withAlpha(white, 0.5),
      { blur: s * 0.01 },
    );
    twinkles(rng, stage, white, 12, s * 0.45);
  };
}

function glitterFall(sky: Sky) {
  return (stage: Stage, rng: Rng): void => {
    ground(stage, rng, sky);
    glow(stage, stage.cx, stage.cy, stage.size, white, 0.35, 2);
    glitter(rng, stage, shimmer, 2200);
    for (let i = 0; i < 2600; i++) {
      // A sweeping ribbon of denser glitter across the middle.
      const t = rng.next();
      // Multiplying two random factors gathers the grains near the middle of the ribbon and thins
      // them towards its edges, which lie at most 160 units away. A single factor would spread
      // them evenly.
      const spread = rng.range(-1, 1) * rng.range(0, 1) * 160 * stage.u;
      // t is both the position across the picture and the phase of one full sine wave. At t = 0.25
      // the ribbon is 14% of the height below the centre, at 0.5 back on it, and at 0.75 as far
      // above.
      const y = stage.cy + Math.sin(t * Math.PI * 2) * stage.h * 0.14 + spread;
      const r = rng.range(2.5, 6) * stage.u;
      stage.canvas.fill(ellipse(t * stage.w, y, r, r), withAlpha(rng.pick(shimmer), rng.range(0.6, 1)));
    }
    for (const [x, y] of scatter(rng, stage, 12)) {
      stage.canvas.fill(
        heart(x, y, rng.range(60, 130) * stage.u, rng.range(-0.4, 0.4)),
        withAlpha(white, 0.85),
      );
    }
    twinkles(rng, stage, white, 18);
  };
}

/**
 * With daisies set, petals is never read, which is why such a recipe can pass an empty list;
 * without it the list must hold at least one colour to pick from.
 */
function garden(sky: Sky, petals: readonly Rgba[], daisies: boolean) {
  return (stage: Stage, rng: Rng): void => {
    ground(stage, rng, sky);
    const step = 210 * stage.u;
    let row = 0;
    for (let y = step * 0.4; y < stage.h + step; y += step * 0.8, row++) {
      for (let x = row % 2 === 0 ? step * 0.3 : step * 0.8; x < stage.w + step; x += step) {
        // Shifts each flower by up to 15% of a step in both directions, enough to hide the
        // staggered grid without opening large gaps.
        const jx = x + rng.range(-0.15, 0.15) * step;
        const jy = y + rng.range(-0.15, 0.15) * step;
        const leaf = hex(0x81c784);
        const a = rng.range(0, Math.PI * 2);
        // The angle a both points the leaf away from the centre and turns the flower. The leaf
        // spans 0.16 to 0.44 of a step from the centre, and the flower drawn next covers its inner
        // end.
        stage.canvas.fill(
          ellipse(jx + Math.cos(a) * step * 0.3, jy + Math.sin(a) * step * 0.3, step * 0.14, step * 0.06, a),
          leaf,
        );
        if (daisies) drawFlower(stage, jx, jy, step * 0.32, white, hex(0xffca28), 12, a);
        else
          drawFlower(
            stage,
            jx,
            jy,
            step * rng.range(0.26, 0.36),
            rng.pick(petals),
            hex(0xfff176),
            rng.pick([5, 6]),
            a,
          );
      }
    }
    twinkles(rng, stage, white, 10);
  };
}

function confettiHearts(sky: Sky) {
  return (stage: Stage, rng: Rng): void => {
    ground(stage, rng, sky);
    const spots = scatter(rng, stage, 70).map(([x, y]) => ({ x, y, s: rng.range(40, 150) * stage.u }));
    // Small hearts go first, so larger ones overlap them.
    spots.sort((a, b) => a.s - b.s);
    for (const { x, y, s } of spots) {
      const color = rng.pick(pinks);
      // Hearts below 70 units are also more transparent, which makes them look further away.
      stage.canvas.fill(heart(x, y, s, rng.range(-0.6, 0.6)), withAlpha(color, s < 70 * stage.u ? 0.6 : 1));
      // A tilted gloss spot at the upper left. Its offsets are shares of the heart's size, so it
      // keeps its place on small and large hearts.
      stage.canvas.fill(ellipse(x - s * 0.22, y - s * 0.16, s * 0.1, s * 0.05, -0.6), withAlpha(white, 0.45));
    }
    twinkles(rng, stage, white, 12);
  };
}

function tiles(sky: Sky, a: Rgba, b: Rgba) {
  return (stage: Stage, rng: Rng): void => {
    ground(stage, rng, sky);
    const step = 160 * stage.u;
    let row = 0;
    for (let y = step * 0.5; y < stage.h + step; y += step * 0.75, row++) {
      for (let x = row % 2 === 0 ? 0 : step / 2; x < stage.w + step; x += step) {
        // About a third of the hearts get colour b. In row 0 they are columns 0, 3 and 6; in row
        // 1, where x starts at half a step and rounds up to 1, the second heart is the first in b.
        // Adding the row shifts the accents sideways instead of stacking them.
        const color = (row + Math.round(x / step)) % 3 === 0 ? b : a;
        stage.canvas.fill(heart(x, y, step * 0.5), color);
        stage.canvas.fill(
          ellipse(x - step * 0.11, y - step * 0.08, step * 0.05, step * 0.025, -0.6),
          withAlpha(white, 0.5),
        );
      }
    }
    twinkles(rng, stage, white, 12);
  };
}

/**
 * All variants share one plan: small copies or hearts are scattered first, then the large piece is
 * drawn over them at the centre. "letters" is handled by the final else, so a new piece needs its
 * own branch before it.
 */
function centrepiece(sky: Sky, piece: "butterfly" | "crown" | "gem" | "rose" | "letters", sparkly = false) {
  return (stage: Stage, rng: Rng): void => {
    ground(stage, rng, sky);
    const s = stage.size * 0.8;
    glow(stage, stage.cx, stage.cy, s * 0.95, white, 0.65, 2.5);
    if (piece === "butterfly") {
      for (const [x, y] of scatter(rng, stage, 10, s * 0.7)) {
        drawButterfly(
          stage,
          x,
          y,
          rng.range(90, 150) * stage.u,
          rng.pick(pinks),
          white,
          rng.range(-0.5, 0.5),
        );
      }
      drawButterfly(stage, stage.cx, stage.cy, s, hex(0xf06bb4), hex(0xb388ff), -0.12);
    } else if (piece === "crown") {
      heartsAround(rng, stage, 16, s * 0.7);
      drawCrown(stage, stage.cx, stage.cy, s * 0.85, hex(0xf9c74f), colors(0xf720ae, 0x9b59d0, 0xff4fa3));
    } else if (piece === "gem") {
      for (const [x, y] of scatter(rng, stage, 12, s * 0.7))
        drawGem(stage, x, y, rng.range(60, 110) * stage.u, rng.pick(pinks));
      drawGem(stage, stage.cx, stage.cy, s * 0.75, hex(0xe040a0));
    } else if (piece === "rose") {
      for (const [x, y] of scatter(rng, stage, 14, s * 0.75))
        drawRose(stage, x, y, rng.range(40, 75) * stage.u, rng.pick(pinks), rng.range(0, 6));
      drawRose(stage, stage.cx, stage.cy, s * 0.34, hex(0xf06292), 0.4);
    } else {
      // Unlike the other pieces, this scatter gets no distance, so letters may fall in the middle
      // too; the large envelope drawn afterwards covers them.
      for (const [x, y] of scatter(rng, stage, 14)) {
        if (rng.chance(0.5))
          drawEnvelope(
            stage,
            x,
            y,
            rng.range(150, 230) * stage.u,
            hex(0xfff8fb),
            rng.pick(pinks),
            rng.range(-0.4, 0.4),
          );
        else
          stage.canvas.fill(heart(x, y, rng.range(40, 70) * stage.u, rng.range(-0.4, 0.4)), rng.pick(pinks));
      }
      drawEnvelope(stage, stage.cx, stage.cy, s * 0.8, hex(0xffffff), hex(0xf720ae), -0.08);
    }
    // The grains are not clipped to the piece: they fall in a square 1.2 times its size, over the
    // piece and the background around it, so this has to follow the drawing.
    if (sparkly)
      glitter(rng, stage, shimmer, 1200, {
        x: stage.cx - s * 0.6,
        y: stage.cy - s * 0.6,
        w: s * 1.2,
        h: s * 1.2,
      });
    twinkles(rng, stage, white, 12, s * 0.5);
  };
}

function blossoms(sky: Sky) {
  return (stage: Stage, rng: Rng): void => {
    ground(stage, rng, sky);
    const bark = hex(0x6d4c5a);
    const petal = hex(0xffc1dc);
    const pale = hex(0xffe0ee);
    const eye = hex(0xff80ab);
    // Branches 0 and 2 grow from the left edge at 10% and 78% of the height, branch 1 from the
    // right edge at 44%, so the two sides interlock.
    for (let b = 0; b < 3; b++) {
      let x = b === 1 ? stage.w : 0;
      let y = stage.h * (0.1 + b * 0.34);
      // Both angles point into the picture and slightly down, since y grows downward; PI - 0.3 is
      // the mirror image of 0.3.
      let a = b === 1 ? Math.PI - 0.3 : 0.3;
      for (let i = 0; i < 7; i++) {
        const len = rng.range(150, 230) * stage.u;
        const nx = x + Math.cos(a) * len;
        const ny = y + Math.sin(a) * len;
        // The thickness falls by 3 units per segment, from 26 to 8 at the seventh. An eleventh
        // segment would make it negative, so a longer branch needs a gentler taper.
        stage.canvas.fill(capsule(x, y, nx, ny, (26 - i * 3) * stage.u), bark);
        drawFlower(stage, nx, ny + 20 * stage.u, rng.range(60, 90) * stage.u, petal, eye, 5, rng.range(0, 6));
        drawFlower(
          stage,
          nx + 50 * stage.u,
          ny - 30 * stage.u,
          rng.range(40, 60) * stage.u,
          pale,
          eye,
          5,
          rng.range(0, 6),
        );
        if (rng.chance(0.8)) {
          drawFlower(
            stage,
            (x + nx) / 2,
            (y + ny) / 2 - 30 * stage.u,
            rng.range(40, 60) * stage.u,
            pale,
            eye,
            5,
            rng.range(0, 6),
          );
        }
        // The next segment starts where this one ended. The flower between the two ends is placed
        // before this update because it needs both points.
        x = nx;
        y = ny;
        // The turn averages slightly below zero, so a left branch tends to curve upward as it
        // grows. The sign is flipped for the right branch, which then curves upward as well.
        a += rng.range(-0.3, 0.2) * (b === 1 ? -1 : 1);
      }
    }
    for (const [x, y] of scatter(rng, stage, 30)) {
      stage.canvas.fill(ellipse(x, y, 14 * stage.u, 8 * stage.u, rng.range(0, 3)), withAlpha(petal, 0.9));
    }
    twinkles(rng, stage, white, 10);
  };
}

function heartBokeh(sky: Sky, neon: boolean) {
  return (stage: Stage, rng: Rng): void => {
    ground(stage, rng, sky);
    for (const [x, y] of scatter(rng, stage, 26)) {
      const s = rng.range(80, 220) * stage.u;
      const color = withAlpha(rng.pick(shimmer), rng.range(0.25, 0.6));
      // The blur is a share of the heart's own size, from 2% to 12%, so large and small hearts
      // look equally out of focus.
      stage.canvas.fill(heart(x, y, s, rng.range(-0.4, 0.4)), color, { blur: s * rng.range(0.02, 0.12) });
    }
    if (neon) {
      const s = stage.size * 0.75;
      glow(stage, stage.cx, stage.cy, s * 1.1, hex(0xff4fd8), 0.6, 2.5);
      // A blurred translucent heart with a sharp, pale one at 90% of its size on top; the coloured
      // rim that remains looks like a glowing tube.
      stage.canvas.fill(heart(stage.cx, stage.cy, s), withAlpha(hex(0xff7ae0), 0.85), { blur: s * 0.05 });
      stage.canvas.fill(heart(stage.cx, stage.cy, s * 0.9), hex(0xffd6f6));
    } else {
      // Without neon, nine opaque hearts with sharp edges lie in front of the blurred ones, which
      // gives the picture a foreground.
      for (const [x, y] of scatter(rng, stage, 9)) {
        const s = rng.range(110, 190) * stage.u;
        stage.canvas.fill(heart(x, y, s, rng.range(-0.4, 0.4)), rng.pick(pinks));
        stage.canvas.fill(
          ellipse(x - s * 0.22, y - s * 0.16, s * 0.1, s * 0.05, -0.6),
          withAlpha(white, 0.5),
        );
      }
    }
    twinkles(rng, stage, white, 14);
  };
}

function butterflies(sky: Sky) {
  return (stage: Stage, rng: Rng): void => {
    ground(stage, rng, sky);
    for (const [x, y] of scatter(rng, stage, 16)) {
      drawButterfly(
        stage,
        x,
        y,
        rng.range(120, 200) * stage.u,
        rng.pick(pinks),
        rng.pick(shimmer),
        rng.range(-0.6, 0.6),
      );
    }
    twinkles(rng, stage, white, 14);
  };
}

/** The girly folder's wallpapers, in folder order. */
export const girlyWallpapers: readonly WallpaperRecipe[] = [
  {
    title: "Crème Heart",
    draw: glitterHeart("blush", hex(0xfff1dc), colors(0xffffff, 0xffc0d8, 0xf8a5c8, 0xffe9b0)),
  },
  { title: "Pink Glitter", draw: glitterFall("blush") },
  { title: "Lilac Blossoms", draw: garden("lilac", colors(0xe1bee7, 0xce93d8, 0xffffff), false) },
  { title: "Heart Confetti", draw: confettiHearts("cream") },
  { title: "Rose Garden", draw: centrepiece("rose", "rose") },
  { title: "Sweetheart", draw: glitterHeart("rose", hex(0xff4f8b), shimmer) },
  { title: "Butterfly Kisses", draw: centrepiece("lilac", "butterfly") },
  { title: "Princess Crown", draw: centrepiece("blush", "crown") },
  { title: "Cherry Blossom", draw: blossoms("cream") },
  { title: "Bubblegum Love", draw: heartBokeh("fuchsia", false) },
  { title: "Diamond Sparkle", draw: centrepiece("lilac", "gem", true) },
  { title: "Lovely Lavender", draw: garden("lilac", colors(0xb39ddb, 0x9575cd, 0xd1c4e9), false) },
  { title: "Blush Bokeh", draw: heartBokeh("blush", false) },
  { title: "Fuchsia Flowers", draw: garden("fuchsia", colors(0xff80ab, 0xf48fb1, 0xffffff), false) },
  { title: "Glitter Heart", draw: glitterHeart("plum", hex(0xc86dd7), shimmer) },
  { title: "Pretty in Pink", draw: tiles("cream", hex(0xff85c0), hex(0xf720ae)) },
  { title: "Violet Hearts", draw: tiles("lilac", hex(0x9b59d0), hex(0xffffff)) },
  { title: "Daisy Chain", draw: garden("blush", [], true) },
  { title: "Sparkly Crown", draw: centrepiece("plum", "crown", true) },
  { title: "Love Letters", draw: centrepiece("rose", "letters") },
  { title: "Magenta Glow", draw: heartBokeh("plum", true) },
  { title: "Peony Dream", draw: centrepiece("cream", "rose", true) },
  { title: "Rosé Glow", draw: heartBokeh("rose", true) },
  { title: "Sugar Plum", draw: butterflies("lilac") },
];

/** The girly gallery's card picture: a glittering heart among flowers, high in the frame. */
export function drawGirlyCard(stage: Stage, rng: Rng): void {
  ground(stage, rng, "blush");
  // The card takes its main measures from its height, so the heart and the space around it keep
  // their proportions on cards of any width.
  for (const [x, y] of scatter(rng, stage, 14, stage.h * 0.5))
    drawFlower(stage, x, y, rng.range(28, 44) * stage.u, rng.pick(pinks), hex(0xfff176));
  const s = stage.h * 0.55;
  glow(stage, stage.cx, stage.cy, s, white, 0.6, 2.5);
  const shape = heart(stage.cx, stage.cy, s);
  stage.canvas.fill(shape, hex(0xff4f8b));
  stage.canvas.withClip(shape, () => {
    // The box is a full square of side s around the centre, and the clip keeps the glitter within
    // the heart. The butterflies come after it, so their wings may overlap the heart's edge.
    glitter(rng, stage, shimmer, 900, { x: stage.cx - s / 2, y: stage.cy - s / 2, w: s, h: s });
  });
  drawButterfly(stage, stage.cx + s * 0.75, stage.cy - s * 0.2, s * 0.45, hex(0xc86dd7), white, 0.3);
  // Smaller, further out and tilted the other way than the right one, so the pair frames the heart
  // without mirroring exactly.
  drawButterfly(stage, stage.cx - s * 0.8, stage.cy + s * 0.05, s * 0.35, hex(0xff85c0), white, -0.3);
  twinkles(rng, stage, white, 10, s * 0.5);
}
