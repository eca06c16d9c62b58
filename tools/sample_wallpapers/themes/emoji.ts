/**
 * The emoji folder: bright gradients with smiling faces, hearts and stars.
 *
 * @module
 */
import type { Rgba } from "../../raster/color";
import { hex, white } from "../../raster/color";
import type { Rng } from "../../raster/random";
import { heart, star } from "../../raster/shapes";
import type { FaceKind } from "../motifs/faces";
import { drawFace, facePalettes, faceKinds } from "../motifs/faces";
import type { Stage } from "../motifs/stage";
import { backdrop, bokeh, confetti, scatter, sheen, twinkles } from "../motifs/stage";
import type { WallpaperRecipe } from "./recipe";
import { colors } from "./recipe";

/**
 * ground uses each list twice: as the backdrop's gradient and, together with white, as the bokeh
 * colours, so the light spots match the sky.
 */
const skies = {
  sky: colors(0x4fc3f7, 0x81d4fa, 0xffe082),
  sunset: colors(0xff7e5f, 0xffb86c, 0xfff176),
  candy: colors(0xf48fb1, 0xce93d8, 0x90caf9),
  lime: colors(0x9ccc65, 0x4db6ac, 0x4fc3f7),
  grape: colors(0x5e35b1, 0xab47bc, 0xf06292),
  coral: colors(0xff5f6d, 0xff9a76, 0xffc371),
  teal: colors(0x00b4db, 0x43e0c5, 0xb9f6ca),
  magenta: colors(0xfc466b, 0xa445b2, 0x3f5efb),
} as const;

type Sky = keyof typeof skies;

const trinketColors = colors(0xff3d6e, 0xff80ab, 0xffd740, 0xffffff, 0xff6e40);

/** Little hearts and stars, the emoji theme's filler. */
function trinkets(rng: Rng, stage: Stage, count: number, keepOut: number, scale = 1): void {
  for (const [x, y] of scatter(rng, stage, count, keepOut)) {
    // Size, colour and kind are drawn in this order for each point; reordering them would change
    // all pictures that use trinkets, even with the same seed.
    const s = rng.range(26, 60) * stage.u * scale;
    const color = rng.pick(trinketColors);
    if (rng.chance(0.55)) stage.canvas.fill(heart(x, y, s * 1.4, rng.range(-0.5, 0.5)), color);
    else stage.canvas.fill(star(x, y, s * 0.8, s * 0.38, 5, rng.range(-0.4, 0.4), 0.2), color);
  }
}

function ground(stage: Stage, rng: Rng, sky: Sky, angle?: number): void {
  // Without an angle, one is picked between 63 and 117 degrees. The `??` matters because the card
  // passes 0, which `||` would treat as missing. A given angle uses up no random value.
  backdrop(stage, skies[sky], angle ?? rng.range(Math.PI * 0.35, Math.PI * 0.65));
  sheen(stage, 0.3);
  bokeh(rng, stage, [white, ...skies[sky]], 18);
}

function orbit(rng: Rng, stage: Stage, radius: number, count: number): void {
  const start = rng.range(0, Math.PI * 2);
  for (let i = 0; i < count; i++) {
    // The jitter of 0.15 either way is small against the spacing: ten items are 0.628 radians
    // apart, so neighbours stay at least 0.328 apart and never swap places.
    const a = start + (i / count) * Math.PI * 2 + rng.range(-0.15, 0.15);
    const x = stage.cx + Math.cos(a) * radius;
    const y = stage.cy + Math.sin(a) * radius * 1.05;
    const s = rng.range(50, 95) * stage.u;
    const color = rng.pick(trinketColors);
    // Adding a quarter turn makes the heart follow the ring: at the top, where a is -PI / 2
    // because y grows downward, the rotation is 0 and the heart stands upright.
    if (i % 2 === 0) stage.canvas.fill(heart(x, y, s * 1.3, a + Math.PI / 2), color);
    else stage.canvas.fill(star(x, y, s * 0.7, s * 0.33, 5, a, 0.2), color);
  }
}

/**
 * Nests three zones by share of stage.size: the face at 0.4, the ring of shapes at 0.6 and loose
 * trinkets from 0.75, so the face stays clear in the middle.
 */
function hero(kind: FaceKind, sky: Sky) {
  return (stage: Stage, rng: Rng): void => {
    ground(stage, rng, sky);
    trinkets(rng, stage, 22, stage.size * 0.75, 0.8);
    orbit(rng, stage, stage.size * 0.6, 10);
    drawFace(stage, stage.cx, stage.cy, stage.size * 0.4, kind);
    twinkles(rng, stage, white, 9, stage.size * 0.5);
  };
}

function pattern(sky: Sky) {
  return (stage: Stage, rng: Rng): void => {
    ground(stage, rng, sky);
    const gap = 270 * stage.u;
    const r = 92 * stage.u;
    // Rows are only 0.87 of a gap apart, but counting with the full gap plus one spare row still
    // covers the height. With stage.u at 1 and a height of 1920 there are 9 rows, the last at
    // about 1960.
    const rows = Math.ceil(stage.h / gap) + 1;
    const cols = Math.ceil(stage.w / gap) + 1;
    for (let row = 0; row < rows; row++) {
      for (let col = 0; col < cols; col++) {
        const x = col * gap + (row % 2 === 0 ? 0 : gap / 2) + gap * 0.15;
        const y = row * gap * 0.87 + gap * 0.3;
        drawFace(stage, x, y, r * rng.range(0.85, 1.1), rng.pick(faceKinds), rng.pick(facePalettes));
        // This point is practically the midpoint between the face and its neighbour half a gap to
        // the right in the next row, so the small shape fills the space between them.
        const tx = x + gap / 4;
        const ty = y + gap * 0.43;
        const color = rng.pick(trinketColors);
        if (rng.chance(0.5)) stage.canvas.fill(heart(tx, ty, 46 * stage.u, rng.range(-0.4, 0.4)), color);
        else stage.canvas.fill(star(tx, ty, 26 * stage.u, 12 * stage.u, 5, rng.range(-0.4, 0.4), 0.2), color);
      }
    }
    twinkles(rng, stage, white, 10);
  };
}

/**
 * The first kind is the large centre face, the second the middle one and the third the smallest,
 * so the order of the tuple decides who is in front.
 */
function trio(sky: Sky, kinds: readonly [FaceKind, FaceKind, FaceKind]) {
  return (stage: Stage, rng: Rng): void => {
    ground(stage, rng, sky);
    trinkets(rng, stage, 26, stage.size * 0.6, 0.9);
    const { cx, cy, size } = stage;
    const portrait = stage.h > stage.w * 1.2;
    // Small face above right, middle one below left, the largest in front.
    const [sx, sy] = portrait ? [0.3, 0.58] : [0.62, 0.12];
    drawFace(stage, cx + size * sx, cy - size * sy, size * 0.21, kinds[2]);
    drawFace(stage, cx - size * sx, cy + size * sy, size * 0.26, kinds[1]);
    drawFace(stage, cx, cy, size * 0.33, kinds[0]);
    twinkles(rng, stage, white, 12, size * 0.35);
  };
}

function float(sky: Sky, extra: Rgba = hex(0xff3d6e)) {
  return (stage: Stage, rng: Rng): void => {
    ground(stage, rng, sky);
    const spots = scatter(rng, stage, 16).map(([x, y]) => ({ x, y, r: rng.range(60, 150) * stage.u }));
    // Sorting from small to large makes bigger faces cover smaller ones, which gives depth. Kinds
    // and palettes are picked after the sort, so changing the order also changes which face gets
    // which look.
    spots.sort((a, b) => a.r - b.r);
    for (const { x, y, r } of spots) drawFace(stage, x, y, r, rng.pick(faceKinds), rng.pick(facePalettes));
    confetti(rng, stage, [extra, ...trinketColors], 40);
    twinkles(rng, stage, white, 10);
  };
}

/** The emoji folder's wallpapers, in folder order. */
export const emojiWallpapers: readonly WallpaperRecipe[] = [
  { title: "Sunny Smile", draw: hero("smile", "sky") },
  { title: "Heart Eyes", draw: hero("heartEyes", "candy") },
  { title: "Happy Wink", draw: hero("wink", "sunset") },
  { title: "Star Struck", draw: hero("starStruck", "grape") },
  { title: "Cool Vibes", draw: hero("cool", "teal") },
  { title: "Big Grin", draw: hero("grin", "lime") },
  { title: "Blushing Cheeks", draw: hero("blush", "candy") },
  { title: "Silly Tongue", draw: hero("tongue", "coral") },
  { title: "Kiss Kiss", draw: hero("kiss", "magenta") },
  { title: "Laugh Out Loud", draw: hero("laugh", "sunset") },
  { title: "Smiley Party", draw: pattern("sky") },
  { title: "Emoji Confetti", draw: float("grape") },
  { title: "Good Morning Sunshine", draw: trio("sunset", ["laugh", "smile", "wink"]) },
  { title: "Happy Hearts", draw: float("candy") },
  { title: "Lucky Stars", draw: trio("teal", ["starStruck", "grin", "smile"]) },
  { title: "Bubble Smile", draw: float("sky", hex(0x40c4ff)) },
  { title: "Candy Grin", draw: pattern("candy") },
  { title: "Lemon Smile", draw: hero("smile", "lime") },
  { title: "Ocean Smile", draw: pattern("teal") },
  { title: "Sweet Dreams", draw: hero("blush", "grape") },
  { title: "Joyful Face", draw: hero("laugh", "coral") },
  { title: "Cheerful Crowd", draw: pattern("sunset") },
  { title: "Smile Pattern", draw: pattern("magenta") },
  { title: "Giggles", draw: trio("candy", ["tongue", "laugh", "blush"]) },
  { title: "Friends Forever", draw: trio("lime", ["heartEyes", "kiss", "cool"]) },
];

/** The emoji gallery's card picture: a row of faces with room below for the title band. */
export function drawEmojiCard(stage: Stage, rng: Rng): void {
  // The fixed angle of 0 gives the card the same gradient direction whatever the seed.
  ground(stage, rng, "sunset", 0);
  trinkets(rng, stage, 30, 0, 0.8);
  const r = stage.h * 0.2;
  const kinds: FaceKind[] = ["heartEyes", "laugh", "smile", "starStruck", "wink"];
  kinds.forEach((kind, i) => {
    // Five faces sit at 10%, 30%, 50%, 70% and 90% of the width. The second and fourth are raised
    // by 6% of the height and the middle one is 20% larger; a different number of kinds would need
    // new spacing.
    const x = stage.w * (0.1 + i * 0.2);
    const lift = i % 2 === 0 ? 0 : -stage.h * 0.06;
    drawFace(stage, x, stage.cy + lift, i === 2 ? r * 1.2 : r, kind);
  });
  twinkles(rng, stage, white, 8);
}
