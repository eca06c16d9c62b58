/**
 * The drawer header: a fan of little wallpapers on a warm pastel sky, lightest at the lower left
 * where the app writes its name in the on-primary colour (black on the amber primary).
 *
 * @module
 */
import type { Canvas } from "../raster/canvas";
import type { Rgba } from "../raster/color";
import { black, hex, white, withAlpha } from "../raster/color";
import { evenStops, glowStops, linearGradient, radialGradient } from "../raster/paint";
import { Matrix } from "../raster/path";
import { createRng } from "../raster/random";
import { circle, heart, roundedRect } from "../raster/shapes";
import { drawFace } from "../sample_wallpapers/motifs/faces";
import { drawBow } from "../sample_wallpapers/motifs/keepsakes";
import type { Stage } from "../sample_wallpapers/motifs/stage";
import { bokeh, createStage, twinkles } from "../sample_wallpapers/motifs/stage";
import { drawHorn } from "../sample_wallpapers/motifs/unicorn";
import { amber, pink } from "./palette";

export const drawerHeaderSize = { width: 900, height: 500 } as const;

// The little wallpapers: half size (their white frame included), and each one's centre and turn.
const cardHalfWidth = 85 + 7;
const cardHalfHeight = 150 + 7;
const fan = [
  { x: 520, y: 250, angle: -0.28 },
  { x: 640, y: 220, angle: -0.06 },
  { x: 765, y: 240, angle: 0.18 },
  { x: 870, y: 290, angle: 0.4 },
] as const;
// How far a card's shadow reaches beyond its frame (offset and blur).
const shadowReach = 14 + 6;

/**
 * Where the fan of cards begins, in picture pixels from the left edge: the
 * picture left of it is sky, so the app's name written there crosses no card.
 */
export const drawerHeaderArtworkLeft = Math.floor(
  Math.min(
    ...fan.map(
      ({ x, angle }) =>
        x - cardHalfWidth * Math.cos(angle) - cardHalfHeight * Math.abs(Math.sin(angle)) - shadowReach,
    ),
  ),
);

function miniWallpaper(
  stage: Stage,
  x: number,
  y: number,
  angle: number,
  colors: readonly Rgba[],
  motif: (cx: number, cy: number) => void,
): void {
  const w = 170;
  const h = 300;
  const m = new Matrix().translate(x, y).rotate(angle);
  const frame = roundedRect(-w / 2, -h / 2, w, h, 20, m);
  stage.canvas.fill(roundedRect(-w / 2 + 6, -h / 2 + 12, w, h, 20, m), withAlpha(black, 0.35), { blur: 14 });
  stage.canvas.fill(roundedRect(-w / 2 - 7, -h / 2 - 7, w + 14, h + 14, 26, m), white);
  stage.canvas.fill(frame, linearGradient(x, y - h / 2, x, y + h / 2, evenStops(colors)));
  stage.canvas.withClip(frame, () => {
    motif(x, y);
  });
}

export function drawDrawerHeader(): Canvas {
  const { width: w, height: h } = drawerHeaderSize;
  const stage = createStage(w, h);
  const rng = createRng("drawer header");
  stage.canvas.fillAll(linearGradient(0, h, w, 0, evenStops([hex(0xfff4cc), hex(0xffd9a8), hex(0xffc2df)])));
  bokeh(rng, stage, [white, amber, pink], 12, 0.25);

  const cards: [Rgba[], (cx: number, cy: number) => void][] = [
    [
      [hex(0xffd6e8), hex(0xf8a5c8)],
      (cx, cy) => {
        stage.canvas.fill(heart(cx, cy, 110), hex(0xff4f8b));
      },
    ],
    [
      [hex(0xc9e7ff), hex(0xfff3b0)],
      (cx, cy) => {
        drawFace(stage, cx, cy, 58, "heartEyes");
      },
    ],
    [
      [hex(0xe2d4ff), hex(0xffc8dd)],
      (cx, cy) => {
        drawHorn(stage, cx, cy + 60, 130, 0.15);
      },
    ],
    [
      [hex(0xe5faf1), hex(0xffe0ee)],
      (cx, cy) => {
        drawBow(stage, cx, cy, 110, hex(0xf48fb1));
      },
    ],
  ];
  cards.forEach(([colors, motif], index) => {
    const { x, y, angle } = fan[index] ?? fan[0];
    miniWallpaper(stage, x, y, angle, colors, motif);
  });

  // Lighten the lower left so the dark app name reads well.
  stage.canvas.fill(
    circle(0, h, h * 1.25),
    radialGradient(0, h, h * 1.25, glowStops(hex(0xfffbef), 0.85, 2)),
  );
  twinkles(rng, stage, amber, 12, 0);
  return stage.canvas;
}
