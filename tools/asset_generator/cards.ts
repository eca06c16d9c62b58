/**
 * The dashboard's card pictures: one per gallery in its theme, and three for other apps of the
 * publisher. Cards are twice as wide as high and a title band covers their lower third, so the
 * subject sits high.
 *
 * @module
 */
import type { Canvas } from "../raster/canvas";
import { hex, white, withAlpha } from "../raster/color";
import { evenStops, linearGradient } from "../raster/paint";
import { Path } from "../raster/path";
import { createRng } from "../raster/random";
import { capsule, circle, ellipse, heart, polygon, rect } from "../raster/shapes";
import type { Stage } from "../sample_wallpapers/motifs/stage";
import {
  bokeh,
  createStage,
  glow,
  scatter,
  sheen,
  twinkle,
  twinkles,
} from "../sample_wallpapers/motifs/stage";
import { drawDollCard } from "../sample_wallpapers/themes/doll";
import { drawEmojiCard } from "../sample_wallpapers/themes/emoji";
import { drawGirlyCard } from "../sample_wallpapers/themes/girly";
import { drawUnicornCard } from "../sample_wallpapers/themes/unicorn";
import { drawCat, drawDog, drawPaw } from "./pets";

/**
 * The scenes below mix fractions of this size with fixed pixel values, such as the sun's radius of
 * 150, so a new size means reworking them as well.
 */
const cardSize = { width: 1000, height: 500 } as const;

function cardStage(): Stage {
  return createStage(cardSize.width, cardSize.height, { x: 0.5, y: 0.36, size: 0.6 });
}

/**
 * Paints from back to front: sky, stars, sun, skyline, floor, grid. Later fills cover earlier
 * ones, so the order matters. The random numbers come from one seeded sequence; an extra draw in
 * the middle changes everything after it.
 */
function neonNights(stage: Stage): void {
  const { canvas, w, h } = stage;
  const rng = createRng("neon nights");
  const horizon = h * 0.6;
  canvas.fillAll(linearGradient(0, 0, 0, horizon, evenStops([hex(0x0b0628), hex(0x2a0b4f), hex(0x5c1266)])));
  for (const [x, y] of scatter(rng, stage, 70)) {
    // Drops stars lower than 40 pixels above the horizon, that is below y 260.
    if (y < horizon - 40)
      canvas.fill(circle(x, y, rng.range(0.8, 2.4)), withAlpha(white, rng.range(0.4, 0.9)));
  }
  // A striped sunset sun on the horizon.
  const sun = circle(w / 2, horizon - 10, 150);
  glow(stage, w / 2, horizon - 40, 330, hex(0xff3fa4), 0.45, 2.5);
  // The gradient and stripes span the whole width and rely on the clip to cut them to the disc.
  // The disc reaches down to y 440; the floor, painted later from y 300, hides its lower part.
  canvas.withClip(sun, () => {
    canvas.fill(
      rect(0, 0, w, h),
      linearGradient(0, horizon - 160, 0, horizon, evenStops([hex(0xffe45c), hex(0xff6f61), hex(0xff2d95)])),
    );
    // Six stripes from y 220 to 290, growing from 3 to 11 pixels high towards the horizon.
    for (let i = 0; i < 6; i++) {
      const y = horizon - 80 + i * 14;
      canvas.fill(rect(0, y, w, 3 + i * 1.6), hex(0x4a0f5e));
    }
  });
  // A city skyline with lit windows.
  let x = -10;
  // Each step moves on by at least 40 pixels, so the loop ends; the last building may run past the
  // right edge.
  while (x < w) {
    const bw = rng.range(40, 90);
    // Buildings whose left edge is within 170 pixels of the middle shrink to 45 %, at most 67.5
    // instead of 150 pixels, to leave the sun in view.
    const bh = rng.range(40, 150) * (Math.abs(x - w / 2) < 170 ? 0.45 : 1);
    canvas.fill(rect(x, horizon - bh, bw, bh), hex(0x14072b));
    // The bounds keep the 6 by 7 windows inside the walls; about three in ten are lit.
    for (let wy = horizon - bh + 10; wy < horizon - 8; wy += 14) {
      for (let wx = x + 7; wx < x + bw - 8; wx += 13) {
        if (rng.chance(0.3))
          canvas.fill(
            rect(wx, wy, 6, 7),
            withAlpha(rng.pick([hex(0x2ef2ff), hex(0xff4fd8), hex(0xffe45c)]), 0.85),
          );
      }
    }
    x += bw + rng.range(0, 6);
  }
  // A glowing grid floor.
  canvas.fill(
    rect(0, horizon, w, h - horizon),
    linearGradient(0, horizon, 0, h, evenStops([hex(0x2a0845), hex(0x0b0220)])),
  );
  const line = hex(0xff3fd0);
  for (let i = -12; i <= 12; i++) {
    const x0 = w / 2 + i * 30;
    const x1 = w / 2 + i * 190;
    // A wide blurred stroke under a thin sharp one makes the neon look.
    canvas.fill(capsule(x0, horizon, x1, h + 20, 7), withAlpha(line, 0.35), { blur: 5, blend: "screen" });
    canvas.fill(capsule(x0, horizon, x1, h + 20, 2.2), line);
  }
  for (let k = 1; k < 9; k++) {
    // The exponent crowds the lines near the horizon: with 200 pixels of floor, k = 1 lies about 5
    // below it, k = 4 about 57 and k = 8 at the bottom edge.
    const y = horizon + (h - horizon) * (k / 8) ** 1.8;
    canvas.fill(capsule(-20, y, w + 20, y, 7), withAlpha(line, 0.35), { blur: 5, blend: "screen" });
    canvas.fill(capsule(-20, y, w + 20, y, 2.2), line);
  }
  // Comes after the grid so that it covers the upper ends of its lines.
  canvas.fill(capsule(-20, horizon, w + 20, horizon, 3), hex(0x2ef2ff));
  twinkles(rng, stage, hex(0x9ff6ff), 6, 200, 0.8);
}

/**
 * The horizon lies at y 260 and the sun at x 680, with its lower edge at y 228, so it hangs clear
 * of the water. The glitter further down repeats the sun's x; move both together.
 */
function oceanCalm(stage: Stage): void {
  const { canvas, w, h } = stage;
  const rng = createRng("ocean calm");
  const horizon = h * 0.52;
  canvas.fillAll(linearGradient(0, 0, 0, horizon, evenStops([hex(0x7cc6f0), hex(0xbfe3f5), hex(0xffe4c4)])));
  glow(stage, w * 0.68, horizon - 90, 260, hex(0xfff1c9), 0.8, 2.5);
  canvas.fill(circle(w * 0.68, horizon - 90, 58), hex(0xfff6de));
  for (const [cx, cy, s] of [
    [160, 90, 1],
    [420, 60, 0.7],
    [850, 120, 0.8],
  ] as const) {
    // Both ellipses go into one translucent fill; two fills would paint the overlap twice and make
    // it denser.
    canvas.fill(
      new Path().add(ellipse(cx, cy, 80 * s, 22 * s), ellipse(cx + 30 * s, cy - 14 * s, 46 * s, 24 * s)),
      withAlpha(white, 0.75),
    );
  }
  canvas.fill(
    rect(0, horizon, w, h - horizon),
    linearGradient(0, horizon, 0, h, evenStops([hex(0x4fb0c6), hex(0x1f7fa3), hex(0x0f4e7a)])),
  );
  for (let k = 0; k < 9; k++) {
    // Squaring k widens the gaps towards the viewer: 272, 276.2, 288.8 and so on, up to 477.8 for
    // k = 7. Wavelength and height grow with k too.
    const y0 = horizon + 12 + k * k * 4.2;
    // The outline begins and ends 40 pixels below the wavy edge, so closing it gives a strip. Its
    // sides lie outside the picture.
    const wave = new Path().moveTo(-10, y0 + 40);
    for (let x = -10; x <= w + 10; x += 8)
      wave.lineTo(x, y0 + Math.sin(x / (30 + k * 10) + k * 1.7) * (2 + k * 1.3));
    wave.lineTo(w + 10, y0 + 40);
    canvas.fill(wave.close(), withAlpha(hex(0x8fd8e8), 0.12 + k * 0.015));
  }
  for (let i = 0; i < 26; i++) {
    const y = horizon + 8 + rng.range(0, 120);
    // The glitter spreads with distance from the horizon: up to 24.8 pixels either side at 8 below
    // it, 96.8 at 128 below.
    const x = w * 0.68 + rng.range(-1, 1) * (20 + (y - horizon) * 0.6);
    canvas.fill(capsule(x - rng.range(8, 26), y, x + rng.range(8, 26), y, 3), withAlpha(hex(0xfff6de), 0.7));
  }
  // A small sailing boat and two birds.
  canvas.fill(
    polygon([
      [250, horizon - 4],
      [330, horizon - 4],
      [318, horizon + 8],
      [262, horizon + 8],
    ]),
    hex(0x27445e),
  );
  canvas.fill(
    polygon([
      [292, horizon - 96],
      [292, horizon - 10],
      [252, horizon - 10],
    ]),
    white,
  );
  canvas.fill(
    polygon([
      [298, horizon - 80],
      [298, horizon - 10],
      [332, horizon - 10],
    ]),
    hex(0xf3f7fb),
  );
  for (const [bx, by] of [
    [520, 120],
    [560, 95],
  ] as const) {
    // Two arched wings meet at by + 2, and the point at by + 5 closes them from below, so the bird
    // is 3 pixels thick in the middle and tapers to its tips.
    canvas.fill(
      new Path()
        .moveTo(bx - 16, by)
        .quadTo(bx - 8, by - 8, bx, by + 2)
        .quadTo(bx + 8, by - 8, bx + 16, by)
        .lineTo(bx, by + 5)
        .close(),
      hex(0x2f4b66),
    );
  }
}

/**
 * Paws and hearts are scattered first, then faded by a white glow behind each animal, so the cat
 * and dog, drawn on top, stand out from the pattern.
 */
function pastelPets(stage: Stage): void {
  const { canvas, w, h } = stage;
  const rng = createRng("pastel pets");
  canvas.fillAll(linearGradient(0, 0, w, h, evenStops([hex(0xd6f5ec), hex(0xfff1e0), hex(0xffdce8)])));
  sheen(stage, 0.3);
  bokeh(rng, stage, [white], 10, 0.35);
  for (const [x, y] of scatter(rng, stage, 20, 260)) {
    // Each branch takes a different number of random values, so changing this chance also changes
    // the later shapes.
    if (rng.chance(0.6))
      drawPaw(
        stage,
        x,
        y,
        rng.range(36, 60),
        withAlpha(rng.pick([hex(0xf4a6c1), hex(0xa8d8c8), hex(0xc9b6f0)]), 0.8),
        rng.range(-0.6, 0.6),
      );
    else canvas.fill(heart(x, y, rng.range(26, 44), rng.range(-0.4, 0.4)), hex(0xff9fbf));
  }
  glow(stage, w * 0.34, h * 0.38, 230, white, 0.7, 2.5);
  glow(stage, w * 0.66, h * 0.38, 230, white, 0.7, 2.5);
  drawCat(stage, w * 0.34, h * 0.4, 118, hex(0xffd8a8));
  drawDog(stage, w * 0.66, h * 0.4, 120, hex(0xfff4e6), hex(0xc89b7b));
  twinkles(rng, stage, white, 8, 0);
  twinkle(stage, w * 0.5, h * 0.2, 22, hex(0xffd36e));
}

/** Every card picture by its asset name. */
export const cardPictures: readonly { readonly asset: string; readonly draw: () => Canvas }[] = [
  {
    asset: "photogalleryfirebase_1710772678_5d8e500e4c/file_1730377181152.jpg",
    draw: themed(drawEmojiCard, "emoji"),
  },
  {
    asset: "photogalleryfirebase_1710772422_a46ac9a685/file_1730377089982.jpg",
    draw: themed(drawDollCard, "doll"),
  },
  {
    asset: "photogalleryfirebase_1730375031_530795b988/file_1730377135448.jpg",
    draw: themed(drawUnicornCard, "unicorn"),
  },
  {
    asset: "photogalleryfirebase_1730375146_3f68413c68/file_1730377149669.jpg",
    draw: themed(drawGirlyCard, "girly"),
  },
  { asset: "linkcard_1710773615_9217e6ba5c/file_1710773878783.jpg", draw: plain(neonNights) },
  { asset: "linkcard_1730375160_f709114f67/file_1730376774682.jpg", draw: plain(oceanCalm) },
  { asset: "linkcard_1730375163_f1c5d94a4d/file_1730377034869.jpg", draw: plain(pastelPets) },
];

/**
 * Draws nothing until the returned function is called. The generator is made inside it, so each
 * call starts from the same seed. Being a function declaration it is hoisted, which lets the table
 * above call it while the module loads; a const would fail there.
 */
function themed(draw: (stage: Stage, rng: ReturnType<typeof createRng>) => void, seed: string): () => Canvas {
  return () => {
    const stage = cardStage();
    draw(stage, createRng(`card ${seed}`));
    return stage.canvas;
  };
}

/**
 * Like themed, for scenes that create their own seeded generator and so need only the stage.
 */
function plain(draw: (stage: Stage) => void): () => Canvas {
  return () => {
    const stage = cardStage();
    draw(stage);
    return stage.canvas;
  };
}
