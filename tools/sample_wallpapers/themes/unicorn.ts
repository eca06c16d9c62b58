/**
 * The unicorn folder: rainbow gradients, unicorns, horns, clouds, stars and sparkles.
 *
 * @module
 */
import type { Rgba } from "../../raster/color";
import { hex, white, withAlpha } from "../../raster/color";
import { linearGradient } from "../../raster/paint";
import type { Rng } from "../../raster/random";
import { capsule, circle, heart, star } from "../../raster/shapes";
import type { Stage } from "../motifs/stage";
import { backdrop, bokeh, glitter, glow, scatter, sheen, stars, twinkle, twinkles } from "../motifs/stage";
import {
  drawCloud,
  drawCrescent,
  drawHorn,
  drawRainbow,
  drawUnicornHead,
  maneColors,
  rainbowColors,
} from "../motifs/unicorn";
import type { WallpaperRecipe } from "./recipe";
import { colors } from "./recipe";

/**
 * Builds the unicorn folder's recipes: each factory takes a sky or a few switches and returns a
 * draw function that paints the stage from back to front. Each of these functions starts with
 * ground, which lays the sky, and later calls paint over earlier ones, so the order of calls is
 * the order of layers. The random choices made here come from the rng passed in, so adding,
 * dropping or moving one draw from it shifts the values that later steps receive. Fixed lengths
 * are multiplied by stage.u and the others derive from the stage's dimensions, which lets one
 * recipe serve stages of different shapes.
 */
const skies = {
  rainbow: colors(0xffc8dd, 0xffe5c4, 0xfff6c4, 0xd4f5e0, 0xcfe8ff, 0xe2d4ff),
  lilac: colors(0xe9d8ff, 0xffd6ec, 0xd6ecff),
  sunset: colors(0xffb8c6, 0xffd3a8, 0xfff0b8),
  candy: colors(0xff9ecf, 0xd3a8ff, 0x9ed8ff),
  mint: colors(0xc9f7e4, 0xe0f0ff, 0xf6e0ff),
  opal: colors(0xdff6ff, 0xf2e2ff, 0xffe9f2, 0xe6fff6),
  night: colors(0x141b4d, 0x3b2a77, 0x7a4fa3),
  aurora: colors(0x0d1b3e, 0x1e3a6e, 0x3d2a6e),
} as const;

/**
 * Taken from the table's keys, so a new palette is a valid sky at once and a misspelt sky in a
 * recipe fails to compile.
 */
type Sky = keyof typeof skies;
const dreamy = [...colors(0xffffff, 0xfff3b0, 0xffc8e8), ...maneColors];

/**
 * Must run before anything else in a recipe, since the backdrop would cover what was drawn
 * earlier. The gradient's angle is a quarter turn give or take 0.25 radians, so two recipes with
 * the same sky can still differ.
 */
function ground(stage: Stage, rng: Rng, sky: Sky): void {
  backdrop(stage, skies[sky], Math.PI / 2 + rng.range(-0.25, 0.25));
  // The two dark skies get 160 small white dots of varying size and opacity; the pale ones get a
  // sheen instead.
  if (sky === "night" || sky === "aurora") {
    for (const [x, y] of scatter(rng, stage, 160)) {
      stage.canvas.fill(circle(x, y, rng.range(1.2, 3.6) * stage.u), withAlpha(white, rng.range(0.35, 0.95)));
    }
  } else {
    sheen(stage, 0.3);
  }
  bokeh(rng, stage, dreamy, 14, sky === "night" ? 0.15 : 0.3);
}

function cloudBank(rng: Rng, stage: Stage, y: number, count: number, color: Rgba = white): void {
  for (let i = 0; i < count; i++) {
    // Dividing by count - 1 puts the first cloud at the left edge and the last at the right, so
    // count must be at least 2. With 4 the centres lie near 0, 1/3, 2/3 and 1 of the width, each
    // moved by at most 0.2 / 3, about 0.067 of it.
    const x = ((i + rng.range(-0.2, 0.2)) / (count - 1)) * stage.w;
    drawCloud(stage, x, y + rng.range(-30, 30) * stage.u, rng.range(260, 420) * stage.u, color);
  }
}

function hero(sky: Sky, extra: "stars" | "hearts" | "glitter" | "flowers") {
  return (stage: Stage, rng: Rng): void => {
    ground(stage, rng, sky);
    const s = stage.size * 0.72;
    // Only clearly upright stages have room for the rainbow behind the head: 1080 by 1920 has a
    // ratio of 1.78 and gets it, while a square or wide stage does not. The two clouds follow the
    // rainbow so that they lie over its ends.
    if (stage.h > stage.w * 1.3) {
      const base = stage.cy + s * 0.35;
      drawRainbow(stage, stage.cx, base, s * 1.05, s * 0.075);
      for (const side of [-1, 1]) drawCloud(stage, stage.cx + side * s * 0.82, base + s * 0.12, s * 0.62);
    }
    glow(stage, stage.cx, stage.cy, s * 0.95, white, 0.6, 2.5);
    // Hearts replace the stars; every other extra, including glitter and flowers, keeps them.
    if (extra === "hearts") {
      for (const [x, y] of scatter(rng, stage, 22, s * 0.8))
        stage.canvas.fill(
          heart(x, y, rng.range(30, 70) * stage.u, rng.range(-0.4, 0.4)),
          rng.pick(maneColors),
        );
    } else {
      stars(rng, stage, [hex(0xffe066), ...maneColors], 20, s * 0.8);
    }
    cloudBank(rng, stage, stage.h * 0.97, 4);
    // Drawn after the cloud bank, so the head stands in front of it, while glitter and twinkles
    // still land on top of the head.
    drawUnicornHead(stage, stage.cx, stage.cy, s, extra === "flowers");
    if (extra === "glitter") glitter(rng, stage, dreamy, 600);
    twinkles(rng, stage, white, 12, s * 0.6);
  };
}

function arch(sky: Sky) {
  return (stage: Stage, rng: Rng): void => {
    ground(stage, rng, sky);
    // The smaller limit wins, which keeps the arch inside the frame: a 1000 by 2000 stage gives
    // min(460, 840) = 460, so the arch spans 920 of the 1000 across.
    const r = Math.min(stage.w * 0.46, stage.h * 0.42);
    const base = stage.cy + r * 0.35;
    glow(stage, stage.cx, base, r * 1.3, white, 0.5, 2);
    drawRainbow(stage, stage.cx, base, r, r * 0.09);
    drawCloud(stage, stage.cx - r * 0.72, base + r * 0.12, r * 0.75);
    drawCloud(stage, stage.cx + r * 0.72, base + r * 0.12, r * 0.75);
    for (const [x, y] of scatter(rng, stage, 8, r * 1.1))
      drawCloud(stage, x, y, rng.range(140, 260) * stage.u, withAlpha(white, 0.85));
    stars(rng, stage, [hex(0xffe066), white], 16, r * 0.6);
    twinkles(rng, stage, white, 14, r * 0.4);
  };
}

/**
 * The switches are independent: aurora picks the sky and adds ribbons, shooting adds trails, and
 * withHead chooses between the unicorn and one big star in the centre.
 */
function night(withHead: boolean, aurora: boolean, shooting: boolean) {
  return (stage: Stage, rng: Rng): void => {
    ground(stage, rng, aurora ? "aurora" : "night");
    if (aurora) {
      for (let i = 0; i < 4; i++) {
        // The ribbons are centred near 0.15, 0.23, 0.31 and 0.39 of the height, in alternating
        // colours. Each one slants upwards to the right: the first runs from 0.27 of the height to
        // 0.10. Both ends lie 0.2 of the width outside the frame, which keeps the rounded ends out
        // of sight.
        const y = stage.h * (0.15 + i * 0.08);
        const color = i % 2 === 0 ? hex(0x5cf2c8) : hex(0xb57bff);
        stage.canvas.fill(
          capsule(-stage.w * 0.2, y + stage.h * 0.12, stage.w * 1.2, y - stage.h * 0.05, 90 * stage.u),
          withAlpha(color, 0.28),
          { blur: 70 * stage.u },
        );
      }
    }
    const moonX = stage.w * 0.78;
    const moonY = stage.h * 0.13;
    const moonR = 110 * stage.u;
    glow(stage, moonX, moonY, moonR * 3, hex(0xfff3c4), 0.35);
    drawCrescent(stage, moonX, moonY, moonR, 0.42, hex(0xfff1b8), -0.5);
    if (shooting) {
      for (let i = 0; i < 3; i++) {
        const x = stage.w * rng.range(0.15, 0.85);
        const y = stage.h * rng.range(0.2, 0.6);
        const len = rng.range(220, 380) * stage.u;
        // The head is at (x, y) and the tail lies up and to the left: a len of 300 ends 300 left
        // and 135 above. The gradient must use the same two points, or the fade to transparent
        // would not end at the tail.
        const trail = capsule(x, y, x - len, y - len * 0.45, 10 * stage.u);
        stage.canvas.fill(
          trail,
          linearGradient(x, y, x - len, y - len * 0.45, [
            { offset: 0, color: withAlpha(white, 0.9) },
            { offset: 1, color: withAlpha(hex(0xc7a8ff), 0) },
          ]),
        );
        twinkle(stage, x, y, 34 * stage.u, white);
      }
    }
    stars(rng, stage, colors(0xffe066, 0xfff6d0), 22, stage.size * 0.5);
    if (withHead) {
      const s = stage.size * 0.62;
      glow(stage, stage.cx, stage.cy, s * 1.05, hex(0xc7a8ff), 0.55, 2.5);
      drawUnicornHead(stage, stage.cx, stage.cy, s);
    } else {
      const big = stage.size * 0.32;
      glow(stage, stage.cx, stage.cy, big * 2.4, hex(0xfff3c4), 0.5, 2.5);
      stage.canvas.fill(star(stage.cx, stage.cy, big, big * 0.45, 5, 0, 0.18), hex(0xffe27a));
    }
    // Unlike in hero, the bank comes after the central figure, so clouds that reach it cover its
    // lower part.
    cloudBank(rng, stage, stage.h * 1.0, 4, withAlpha(hex(0xcdbcf0), 0.95));
    twinkles(rng, stage, hex(0xfff6d0), 16, stage.size * 0.35);
  };
}

function horns(sky: Sky, lights: boolean) {
  return (stage: Stage, rng: Rng): void => {
    ground(stage, rng, sky);
    const step = 270 * stage.u;
    let row = 0;
    // Rows go on for up to one step past the bottom edge, so horns that are only partly visible
    // still fill the lower border.
    for (let y = step * 0.9; y < stage.h + step; y += step * 0.95, row++) {
      if (lights) {
        const sag = step * 0.25;
        for (let x = 0; x < stage.w + step; x += step * 0.28) {
          // The position within the current step, from 0 up to 1, makes the string hang in one arc
          // per step. Lights sit 0.28 of a step apart: the third has t = 0.56 and hangs almost the
          // full sag, and the fifth, at 1.12 steps, has t = 0.12 on the next arc.
          const t = (x % step) / step;
          const ly = y - step * 0.72 + Math.sin(t * Math.PI) * sag;
          const color = rng.pick([...rainbowColors, hex(0xffffff)]);
          glow(stage, x, ly, 24 * stage.u, color, 0.6);
          stage.canvas.fill(circle(x, ly, 7 * stage.u), color);
        }
      }
      // Odd rows start half a step further right (0.85 instead of 0.35), which staggers the horns
      // like bricks.
      for (let x = row % 2 === 0 ? step * 0.35 : step * 0.85; x < stage.w + step; x += step) {
        drawHorn(stage, x, y, step * 0.72, rng.range(-0.35, 0.35));
        twinkle(stage, x + step * 0.4, y - step * 0.55, 18 * stage.u, white);
      }
    }
  };
}

function magicHorn(sky: Sky, sparkle: boolean) {
  return (stage: Stage, rng: Rng): void => {
    ground(stage, rng, sky);
    const len = stage.size * 0.85;
    glow(stage, stage.cx, stage.cy, len * 0.75, white, 0.7, 2);
    glow(stage, stage.cx, stage.cy, len * 0.45, hex(0xffe27a), 0.45, 2);
    drawHorn(stage, stage.cx, stage.cy + len * 0.5, len, 0.18);
    if (sparkle)
      glitter(rng, stage, dreamy, 900, {
        x: stage.cx - len * 0.6,
        y: stage.cy - len * 0.7,
        w: len * 1.2,
        h: len * 1.4,
      });
    // Twelve stars stand 30 degrees apart on a ring around the centre, alternating between 40 and
    // 26 units. Each one's angle is also passed to star, so they don't all face the same way.
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      const r = (i % 2 === 0 ? 40 : 26) * stage.u;
      const x = stage.cx + Math.cos(a) * len * 0.68;
      const y = stage.cy + Math.sin(a) * len * 0.68;
      // The remainder keeps the index within the list, so white is used only if maneColors were
      // empty.
      stage.canvas.fill(star(x, y, r, r * 0.46, 5, a, 0.18), maneColors[i % maneColors.length] ?? white);
    }
    stars(rng, stage, [hex(0xffe066), ...maneColors], 14, len * 0.85);
    cloudBank(rng, stage, stage.h * 0.98, 4);
    twinkles(rng, stage, white, 14, len * 0.3);
  };
}

function cloudy(sky: Sky, tint: Rgba) {
  return (stage: Stage, rng: Rng): void => {
    ground(stage, rng, sky);
    // Sorted by y so that lower clouds are drawn later and overlap the higher ones, which reads as
    // depth.
    const spots = scatter(rng, stage, 12).sort((a, b) => a[1] - b[1]);
    for (const [x, y] of spots) {
      const w = rng.range(260, 460) * stage.u;
      // The rainbow comes before its cloud, so the cloud hides its foot.
      if (rng.chance(0.3)) drawRainbow(stage, x, y - w * 0.05, w * 0.42, w * 0.035);
      drawCloud(stage, x, y, w, rng.chance(0.5) ? white : tint);
    }
    stars(rng, stage, [hex(0xffe066), white], 14);
    twinkles(rng, stage, white, 16);
  };
}

/** The unicorn folder's wallpapers, in folder order. */
export const unicornWallpapers: readonly WallpaperRecipe[] = [
  { title: "Rainbow Dream", draw: hero("rainbow", "stars") },
  { title: "Magic Horn", draw: magicHorn("lilac", false) },
  { title: "Cloud Nine", draw: cloudy("opal", hex(0xffe3f1)) },
  { title: "Starry Unicorn", draw: night(true, false, false) },
  { title: "Sparkle Mane", draw: hero("candy", "glitter") },
  { title: "Pastel Rainbow", draw: arch("rainbow") },
  { title: "Moonlit Unicorn", draw: night(true, false, true) },
  { title: "Cotton Cloud", draw: cloudy("candy", hex(0xfff0fa)) },
  { title: "Golden Horn", draw: horns("sunset", false) },
  { title: "Dreamy Skies", draw: arch("sunset") },
  { title: "Unicorn Wishes", draw: hero("lilac", "stars") },
  { title: "Twinkle Twinkle", draw: night(false, false, false) },
  { title: "Candy Rainbow", draw: arch("candy") },
  { title: "Stardust", draw: night(false, false, true) },
  { title: "Rainbow Bridge", draw: arch("mint") },
  { title: "Sleepy Unicorn", draw: hero("opal", "flowers") },
  { title: "Glitter Horn", draw: magicHorn("candy", true) },
  { title: "Aurora Unicorn", draw: night(true, true, false) },
  { title: "Sugar Clouds", draw: cloudy("sunset", hex(0xfff5e0)) },
  { title: "Shooting Star", draw: night(false, true, true) },
  { title: "Unicorn Kiss", draw: hero("sunset", "hearts") },
  { title: "Opal Sky", draw: cloudy("lilac", hex(0xe8f6ff)) },
  { title: "Fairy Lights", draw: horns("lilac", true) },
  { title: "Lucky Unicorn", draw: hero("mint", "flowers") },
  { title: "Étoile Magique", draw: magicHorn("rainbow", true) },
  { title: "Horn Parade", draw: horns("mint", false) },
];

/** The unicorn gallery's card picture: a unicorn under a rainbow, high in the frame. */
export function drawUnicornCard(stage: Stage, rng: Rng): void {
  ground(stage, rng, "rainbow");
  // Scaled by the height alone, unlike the wallpapers: the rainbow reaches 0.625 of the height to
  // each side, so the card needs a wide stage to show it whole.
  const s = stage.h * 0.5;
  drawRainbow(stage, stage.cx, stage.cy + s * 0.55, s * 1.25, s * 0.09);
  drawCloud(stage, stage.cx - s * 1.05, stage.cy + s * 0.65, s * 0.9);
  drawCloud(stage, stage.cx + s * 1.05, stage.cy + s * 0.65, s * 0.9);
  stars(rng, stage, [hex(0xffe066), ...maneColors], 16, s);
  drawUnicornHead(stage, stage.cx, stage.cy + s * 0.1, s, true);
  twinkles(rng, stage, white, 10, s * 0.6);
}
