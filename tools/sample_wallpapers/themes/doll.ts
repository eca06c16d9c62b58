/**
 * The doll folder: soft pastel backgrounds with stylised dolls, dresses and bows.
 *
 * @module
 */
import type { Rgba } from "../../raster/color";
import { darken, hex, lighten, white, withAlpha } from "../../raster/color";
import type { Rng } from "../../raster/random";
import { circle, ellipse, heart, rect, ring, star } from "../../raster/shapes";
import type { DollLook } from "../motifs/doll";
import { drawDoll, drawHangingDress, randomLook } from "../motifs/doll";
import { drawFlower } from "../motifs/flora";
import { drawBow, drawCrown, drawPearls } from "../motifs/keepsakes";
import type { Stage } from "../motifs/stage";
import { backdrop, bokeh, glow, scatter, sheen, twinkles } from "../motifs/stage";
import type { WallpaperRecipe } from "./recipe";
import { colors } from "./recipe";

/**
 * Each tone list goes whole to backdrop, its last tone is lightened for the bokeh, and cameo fills
 * its oval from the tone at index 1. An entry therefore needs at least two tones, or that oval
 * falls back to plain white.
 */
const pastels = {
  blush: colors(0xffe9f1, 0xffc9dc),
  lavender: colors(0xf1e9ff, 0xd5c3f7),
  mint: colors(0xe5faf1, 0xbde9d7),
  sky: colors(0xe6f4ff, 0xbfdcf7),
  peach: colors(0xfff0e6, 0xffcdb8),
  latte: colors(0xfaf0e4, 0xe6cbb0),
  lemon: colors(0xfffbe6, 0xffe7a8),
  night: colors(0x1e2a5a, 0x4a3a7a, 0x8e6bb0),
} as const;

type Pastel = keyof typeof pastels;
type Wallpaper = "dots" | "stripes" | "plain";

/**
 * Covers the whole picture, so each recipe calls it before drawing anything else. It also uses up
 * random values: adding or removing a draw here changes all that follows in the same picture,
 * because one seeded rng runs through the entire recipe.
 */
function ground(stage: Stage, rng: Rng, pastel: Pastel, wallpaper: Wallpaper = "plain"): void {
  const tones = pastels[pastel];
  backdrop(stage, tones, Math.PI / 2 + rng.range(-0.2, 0.2));
  // White at 0.32 reads as a soft pattern on light pastels but would stand out on the dark night
  // tones, hence 0.06 there. It has no effect for "plain", which matches neither branch below.
  const pale = withAlpha(white, pastel === "night" ? 0.06 : 0.32);
  const step = 90 * stage.u;
  if (wallpaper === "dots") {
    let row = 0;
    // Rows lie 0.87 of a step apart, close to half the square root of 3, and odd rows start half a
    // step in, so neighbouring dots are almost equally far from each other. With a step of 90, row
    // 0 has dots at 0, 90, 180 and row 1, 78.3 lower, at 45, 135. Running one step past the edges
    // avoids a bare margin.
    for (let y = step / 2; y < stage.h + step; y += step * 0.87, row++) {
      for (let x = row % 2 === 0 ? 0 : step / 2; x < stage.w + step; x += step)
        stage.canvas.fill(circle(x, y, step * 0.12), pale);
    }
  } else if (wallpaper === "stripes") {
    // A stripe is 0.7 of a step wide and the next starts 1.4 steps on, so stripes and gaps are
    // equal: with a step of 90, 63 painted, 63 clear, the next at 126.
    for (let x = 0; x < stage.w; x += step * 1.4) stage.canvas.fill(rect(x, 0, step * 0.7, stage.h), pale);
  }
  sheen(stage, 0.35);
  bokeh(rng, stage, [white, lighten(tones[tones.length - 1] ?? white, 0.3)], 10, 0.28);
}

/**
 * The smaller limit wins, so the doll fits tall and flat pictures alike: at a height of 1920 the
 * second limit is about 1190, at 1080 about 670. The scale is applied after the minimum, so a
 * value above 1 could exceed both limits.
 */
function dollHeight(stage: Stage, scale = 1): number {
  return Math.min(stage.size * 1.25, stage.h * 0.62) * scale;
}

/** Little hearts, bows, flowers and twinkles around the subject. */
function keepsakes(rng: Rng, stage: Stage, palette: readonly Rgba[], count: number, keepOut: number): void {
  for (const [x, y] of scatter(rng, stage, count, keepOut)) {
    const s = rng.range(28, 60) * stage.u;
    const color = rng.pick(palette);
    // The size and colour are already drawn at this point, so the star in the last branch uses up
    // a colour pick too, although it is always translucent white.
    const pick = rng.int(0, 3);
    if (pick === 0) stage.canvas.fill(heart(x, y, s * 1.2, rng.range(-0.4, 0.4)), color);
    else if (pick === 1) drawBow(stage, x, y, s * 1.6, color, rng.range(-0.4, 0.4));
    else if (pick === 2) drawFlower(stage, x, y, s * 0.8, color, hex(0xfff3b0), 5, rng.range(0, 1));
    else
      stage.canvas.fill(star(x, y, s * 0.6, s * 0.28, 5, rng.range(-0.4, 0.4), 0.2), withAlpha(white, 0.9));
  }
}

const sweets = colors(0xf48fb1, 0xce93d8, 0x90caf9, 0x80cbc4, 0xffab91);

/**
 * Returns the draw function: these arguments are fixed when the recipe list is built, while stage
 * and rng arrive per picture. Layers go from back to front, so the doll covers the glow and
 * keepsakes.
 */
function portrait(pastel: Pastel, look: Partial<DollLook>, wallpaper: Wallpaper = "plain", crown = false) {
  return (stage: Stage, rng: Rng): void => {
    ground(stage, rng, pastel, wallpaper);
    const h = dollHeight(stage);
    glow(stage, stage.cx, stage.cy - h * 0.1, h * 0.55, white, 0.7, 2.5);
    keepsakes(rng, stage, sweets, 18, h * 0.55);
    // drawDoll takes the top of the figure, so half the height is subtracted to centre it: with a
    // centre of 960 and a height of 1000 the doll runs from 460 to 1460.
    drawDoll(stage, stage.cx, stage.cy - h * 0.5, h, randomLook(rng, look));
    // The crown uses the same y as the top of the doll and must come after it, or the head would
    // cover it.
    if (crown)
      drawCrown(
        stage,
        stage.cx,
        stage.cy - h * 0.5,
        h * 0.16,
        hex(0xf9b700),
        colors(0xf720ae, 0x3976f6, 0x80cbc4),
      );
    twinkles(rng, stage, white, 8, h * 0.45);
  };
}

/**
 * The dress colour also tints the surroundings, so petals or keepsakes match the dancer. Hair
 * style, tutu and pattern are the same for each ballerina.
 */
function ballerina(pastel: Pastel, dress: Rgba, petals = false) {
  return (stage: Stage, rng: Rng): void => {
    ground(stage, rng, pastel);
    const h = dollHeight(stage);
    // A stage light from above and a floor glow.
    stage.canvas.fill(ellipse(stage.cx, stage.cy + h * 0.47, h * 0.42, h * 0.06), withAlpha(white, 0.45), {
      blur: h * 0.03,
    });
    glow(stage, stage.cx, stage.cy - h * 0.05, h * 0.62, white, 0.65, 2.2);
    if (petals) {
      // The 0.4 passed here is less than half the doll's height, so some petals can land where she
      // stands; drawing her afterwards puts them behind her.
      for (const [x, y] of scatter(rng, stage, 30, h * 0.4)) {
        stage.canvas.fill(
          ellipse(x, y, 18 * stage.u, 10 * stage.u, rng.range(0, 3)),
          withAlpha(lighten(dress, 0.2), 0.85),
        );
      }
    } else {
      keepsakes(rng, stage, [dress, lighten(dress, 0.3)], 14, h * 0.6);
    }
    drawDoll(
      stage,
      stage.cx,
      stage.cy - h * 0.5,
      h,
      randomLook(rng, { dress, tutu: true, hairStyle: "buns", pattern: "plain" }),
    );
    twinkles(rng, stage, white, 12, h * 0.42);
  };
}

function friends(pastel: Pastel, look: Partial<DollLook>, count: 2 | 3) {
  return (stage: Stage, rng: Rng): void => {
    ground(stage, rng, pastel, "dots");
    // Takes the smaller of a height limit and a width limit that allots 0.55 of a doll's height to
    // each doll across 95% of the width. At 1080 by 1920 with three dolls that is min(960, 1026 /
    // 1.65), about 622; with two it is min(960, 1026 / 1.1), about 933.
    const h = Math.min(stage.h * (stage.h > stage.w * 1.3 ? 0.5 : 0.7), (stage.w * 0.95) / (count * 0.55));
    const gap = h * 0.52;
    glow(stage, stage.cx, stage.cy, h * 0.9, white, 0.55, 2.5);
    keepsakes(rng, stage, sweets, 14, h * 0.75);
    const bottom = stage.cy + h * 0.5;
    for (let i = 0; i < count; i++) {
      // Spreads the dolls evenly about the centre: three get offsets of -gap, 0 and gap, two get
      // -gap / 2 and gap / 2.
      const dx = (i - (count - 1) / 2) * gap;
      // The middle doll of three is 8% taller. Subtracting the scaled height from the shared
      // bottom keeps all feet on one line: with a height of 620 and a bottom of 1270, the outer
      // dolls start at 650 and the middle one at about 600.
      const scale = count === 3 && i === 1 ? 1.08 : 1;
      // randomLook runs once per doll, so the friends can differ in whatever the given look leaves
      // open.
      drawDoll(stage, stage.cx + dx, bottom - h * scale, h * scale, randomLook(rng, look));
    }
    twinkles(rng, stage, white, 8, h * 0.7);
  };
}

function bows(pastel: Pastel, pearls: boolean) {
  return (stage: Stage, rng: Rng): void => {
    ground(stage, rng, pastel, "stripes");
    const step = 240 * stage.u;
    let row = 0;
    for (let y = step * 0.5; y < stage.h + step; y += step * 0.9, row++) {
      // The strand goes down before its row's bows, so they lie on top of it. It starts one step
      // left of the picture and ends one step beyond the right edge, which keeps both ends out of
      // sight.
      if (pearls)
        drawPearls(stage, -step, y + step * 0.25, stage.w + step, y + step * 0.25, step * 0.3, 9 * stage.u);
      // Odd rows start half a step later (0.8 instead of 0.3), so the bows are staggered like
      // bricks.
      for (let x = row % 2 === 0 ? step * 0.3 : step * 0.8; x < stage.w + step; x += step) {
        drawBow(stage, x, y, step * 0.62, rng.pick(sweets), rng.range(-0.25, 0.25));
      }
    }
    twinkles(rng, stage, white, 10);
  };
}

function boutique(pastel: Pastel) {
  return (stage: Stage, rng: Rng): void => {
    ground(stage, rng, pastel, "stripes");
    const cols = stage.w > stage.h ? 5 : 3;
    const step = stage.w / cols;
    const h = step * 1.25;
    // At 1080 by 1920 there are 3 columns, a step of 360, dresses 450 high and a row pitch of
    // 472.5, so 4 rows fit and the first rail lies at 60. The minimum of 1 keeps one row in a very
    // flat picture.
    const rows = Math.max(1, Math.floor(stage.h / (h * 1.05)));
    const top = (stage.h - rows * h * 1.05) / 2 + h * 0.1;
    for (let r = 0; r < rows; r++) {
      const y = top + r * h * 1.05;
      // The rail is centred on y and painted before the dresses that hang from it, so they overlap
      // it.
      stage.canvas.fill(rect(0, y - 6 * stage.u, stage.w, 12 * stage.u), withAlpha(hex(0xb8a08a), 0.9));
      for (let c = 0; c < cols; c++) {
        const look = randomLook(rng, { tutu: rng.chance(0.25) });
        drawHangingDress(stage, step * (c + 0.5), y, h, look);
      }
    }
    twinkles(rng, stage, white, 6);
  };
}

function cameo(pastel: Pastel, frame: Rgba, figure: Rgba) {
  return (stage: Stage, rng: Rng): void => {
    ground(stage, rng, pastel, "dots");
    const h = dollHeight(stage, 0.82);
    const rx = h * 0.42;
    const ry = h * 0.56;
    const cy = stage.cy;
    // A scalloped frame: beads around an oval, then the oval itself.
    for (let i = 0; i < 44; i++) {
      // The 44 beads reach from 0.01 to 0.08 of h outside the oval. The darker oval painted next
      // extends 0.03, hiding their inner part and leaving a scalloped edge.
      const a = (i / 44) * Math.PI * 2;
      stage.canvas.fill(
        circle(stage.cx + Math.cos(a) * (rx + h * 0.045), cy + Math.sin(a) * (ry + h * 0.045), h * 0.035),
        frame,
      );
    }
    stage.canvas.fill(ellipse(stage.cx, cy, rx + h * 0.03, ry + h * 0.03), darken(frame, 0.15));
    // Painted over the darker oval, this leaves a rim 0.03 of h wide.
    stage.canvas.fill(ellipse(stage.cx, cy, rx, ry), lighten(pastels[pastel][1] ?? white, 0.55));
    // The doll starts 0.44 of h above the centre and ends about 0.61 below it, past the oval's
    // lower edge at 0.56, so the clip cuts the figure off at the frame. The bow is drawn outside
    // the clip because it sits above the oval.
    stage.canvas.withClip(ellipse(stage.cx, cy, rx, ry), () => {
      drawDoll(
        stage,
        stage.cx,
        cy - ry * 0.78,
        h * 1.05,
        randomLook(rng, { silhouette: true, dress: figure }),
      );
    });
    drawBow(stage, stage.cx, cy - ry - h * 0.08, h * 0.3, frame);
    // 1.15 times ry is 0.644 of h, just beyond the beads' outermost reach of 0.64 at the top and
    // bottom.
    keepsakes(rng, stage, sweets, 12, ry * 1.15);
    twinkles(rng, stage, white, 8, ry * 1.1);
  };
}

function silhouette(pastel: Pastel, figure: Rgba, night: boolean) {
  return (stage: Stage, rng: Rng): void => {
    ground(stage, rng, pastel);
    const h = dollHeight(stage);
    if (night) {
      // No distance is passed, so stars may fall anywhere, including behind the doll and the moon,
      // which are painted later.
      for (const [x, y] of scatter(rng, stage, 90))
        stage.canvas.fill(circle(x, y, rng.range(1.5, 4) * stage.u), withAlpha(white, rng.range(0.4, 0.9)));
      const mx = stage.cx + stage.w * 0.22;
      const my = stage.cy - h * 0.42;
      glow(stage, mx, my, h * 0.3, hex(0xfff3c4), 0.5);
      stage.canvas.fill(circle(mx, my, h * 0.09), hex(0xfff6d8));
    } else {
      // A thin circle, only 0.015 of h wide, behind the figure in place of the moon.
      stage.canvas.fill(ring(stage.cx, stage.cy - h * 0.05, h * 0.5, h * 0.485), withAlpha(white, 0.8));
      glow(stage, stage.cx, stage.cy - h * 0.05, h * 0.48, white, 0.8, 1.5);
    }
    drawDoll(stage, stage.cx, stage.cy - h * 0.5, h, randomLook(rng, { silhouette: true, dress: figure }));
    twinkles(rng, stage, night ? hex(0xfff3c4) : white, 12, h * 0.5);
  };
}

/** The doll folder's wallpapers, in folder order. */
export const dollWallpapers: readonly WallpaperRecipe[] = [
  { title: "Pink Ballerina", draw: ballerina("blush", hex(0xf48fb1)) },
  {
    title: "Café Doll",
    draw: portrait("latte", {
      dress: hex(0xa1887f),
      accent: hex(0xfff3e0),
      hairStyle: "bob",
      pattern: "dots",
    }),
  },
  {
    title: "Lavender Dream",
    draw: portrait("lavender", { dress: hex(0xb39ddb), hairStyle: "long" }, "dots"),
  },
  { title: "Mint Tea Party", draw: friends("mint", {}, 3) },
  { title: "Bow Parade", draw: bows("blush", false) },
  { title: "Polka Dot Dress", draw: portrait("sky", { pattern: "dots", dress: hex(0xf06292) }, "stripes") },
  { title: "Sweet Pigtails", draw: portrait("peach", { hairStyle: "pigtails" }, "dots") },
  {
    title: "Strawberry Doll",
    draw: portrait("blush", { dress: hex(0xef5350), accent: hex(0xffffff), pattern: "hearts" }),
  },
  {
    title: "Cotton Candy Doll",
    draw: portrait("lavender", { hair: hex(0xf48fb1), dress: hex(0x90caf9), hairStyle: "long" }),
  },
  {
    title: "Little Princess",
    draw: portrait("lemon", { dress: hex(0xf48fb1), pattern: "flowers", hairStyle: "long" }, "plain", true),
  },
  {
    title: "Peach Blossom Doll",
    draw: portrait("peach", { dress: hex(0xffab91), pattern: "flowers" }, "stripes"),
  },
  { title: "Porcelain Doll", draw: cameo("sky", hex(0xffffff), hex(0x5c7fb8)) },
  { title: "Sunday Dress", draw: boutique("mint") },
  { title: "Ribbon Dance", draw: ballerina("lavender", hex(0xb39ddb)) },
  { title: "Sky Blue Doll", draw: portrait("sky", { dress: hex(0x81d4fa), hairStyle: "buns" }, "dots") },
  {
    title: "Garden Doll",
    draw: portrait("mint", { dress: hex(0xa5d6a7), pattern: "flowers", hairStyle: "pigtails" }),
  },
  { title: "Doll Silhouette", draw: silhouette("blush", hex(0x6a3d6e), false) },
  { title: "Dress Boutique", draw: boutique("blush") },
  { title: "Bows and Pearls", draw: bows("lavender", true) },
  { title: "Twin Buns", draw: friends("peach", { hairStyle: "buns" }, 2) },
  { title: "Vintage Cameo", draw: cameo("latte", hex(0xd4af7a), hex(0x7b4b5a)) },
  { title: "Petal Skirt", draw: ballerina("mint", hex(0x80cbc4), true) },
  { title: "Moonlight Doll", draw: silhouette("night", hex(0xf3e8ff), true) },
];

/** The doll gallery's card picture: a row of dolls in the upper part. */
export function drawDollCard(stage: Stage, rng: Rng): void {
  ground(stage, rng, "blush", "dots");
  // Passes 0 as the distance, since the dolls fill the row instead of one central spot; they
  // simply cover what lies behind them.
  keepsakes(rng, stage, sweets, 16, 0);
  const h = stage.h * 0.78;
  const looks: Partial<DollLook>[] = [
    { hairStyle: "pigtails", dress: hex(0x81d4fa), pattern: "dots" },
    { hairStyle: "buns", dress: hex(0xf48fb1), tutu: true, pattern: "plain" },
    { hairStyle: "long", dress: hex(0xb39ddb), pattern: "flowers" },
  ];
  looks.forEach((look, i) => {
    const x = stage.w * (0.25 + i * 0.25);
    // The dolls stand at 25%, 50% and 75% of the width. Starting at 8% of the height and 78% tall,
    // they end at 86%.
    drawDoll(stage, x, stage.h * 0.08, h, randomLook(rng, look));
  });
  twinkles(rng, stage, white, 8);
}
