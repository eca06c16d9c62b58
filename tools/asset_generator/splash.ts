/**
 * The splash background: a light sky with sparkles, a calm middle for the logo, and a lit
 * pedestal on the spot where the busy indicator turns.
 *
 * @module
 */
import type { Canvas } from "../raster/canvas";
import { mix, white, withAlpha } from "../raster/color";
import { evenStops, glowStops, linearGradient, radialGradient } from "../raster/paint";
import { Path } from "../raster/path";
import { createRng } from "../raster/random";
import { arcStroke, circle, ring } from "../raster/shapes";
import { createStage, glow, scatter, softDisc, twinkle } from "../sample_wallpapers/motifs/stage";
import { amber, mist, navy, pink, sky } from "./palette";

/** Size of the splash picture and the indicator's spot on it, as the configuration gives them. */
export const splashSize = { width: 1512, height: 2688 } as const;
export const indicatorSpot = { x: 756, y: 1820 } as const;

export function drawSplash(): Canvas {
  const { width: w, height: h } = splashSize;
  const stage = createStage(w, h, { x: 0.5, y: 0.5, size: 0.6 });
  const { canvas } = stage;
  const rng = createRng("splash");
  const blush = mix(mist, pink, 0.12);
  canvas.fillAll(linearGradient(0, 0, 0, h, evenStops([sky, mix(sky, mist, 0.55), mist, mist, blush])));

  // Big soft circles and two gentle hills, kept away from the middle and the spot.
  const centre = { x: w / 2, y: h / 2 };
  for (const [x, y] of scatter(rng, stage, 16)) {
    if (
      Math.hypot(x - centre.x, y - centre.y) < 520 ||
      Math.hypot(x - indicatorSpot.x, y - indicatorSpot.y) < 300
    )
      continue;
    softDisc(
      stage,
      x,
      y,
      rng.range(90, 260),
      withAlpha(rng.pick([white, sky, mix(pink, white, 0.7)]), rng.range(0.18, 0.4)),
      0.5,
    );
  }
  for (const [level, color] of [
    [2260, withAlpha(sky, 0.55)],
    [2400, withAlpha(mix(sky, navy, 0.25), 0.35)],
  ] as const) {
    const hill = new Path().moveTo(0, h);
    for (let x = 0; x <= w; x += 12)
      hill.lineTo(x, level + Math.sin(x / 260 + level) * 60 + Math.sin(x / 97) * 14);
    canvas.fill(hill.lineTo(w, h).close(), color);
  }

  // Morning light from the top and a faint arc of the app's colours around the middle.
  glow(stage, w * 0.5, -h * 0.05, w * 0.9, white, 0.55, 2.5);
  for (const [i, color] of [amber, pink, sky].entries()) {
    canvas.fill(
      arcStroke(centre.x, centre.y + 140, 640 + i * 34, Math.PI * 1.08, Math.PI * 1.92, 26),
      withAlpha(color, 0.22),
      { blur: 8 },
    );
  }

  // The logo's calm middle: the exact background colour, fading out.
  canvas.fill(
    circle(centre.x, centre.y, 720),
    radialGradient(centre.x, centre.y, 720, [
      { offset: 0, color: mist },
      { offset: 0.42, color: mist },
      { offset: 1, color: withAlpha(mist, 0) },
    ]),
  );

  for (const [x, y] of scatter(rng, stage, 38)) {
    if (
      Math.hypot(x - centre.x, y - centre.y) < 420 ||
      Math.hypot(x - indicatorSpot.x, y - indicatorSpot.y) < 220
    )
      continue;
    twinkle(stage, x, y, rng.range(14, 40), rng.pick([amber, pink, white, white, mix(navy, sky, 0.3)]));
  }

  // The indicator's pedestal: a warm halo, a pale disc and a thin amber ring around it.
  const { x, y } = indicatorSpot;
  glow(stage, x, y, 190, amber, 0.35, 3);
  canvas.fill(
    circle(x, y, 82),
    radialGradient(x, y, 82, [
      { offset: 0, color: withAlpha(white, 0.95) },
      { offset: 0.8, color: withAlpha(white, 0.85) },
      { offset: 1, color: withAlpha(white, 0) },
    ]),
  );
  canvas.fill(ring(x, y, 104, 97), withAlpha(amber, 0.55), { blur: 6 });
  canvas.fill(ring(x, y, 103, 98), amber);
  for (let i = 0; i < 4; i++) {
    const a = Math.PI / 4 + (i * Math.PI) / 2;
    twinkle(stage, x + Math.cos(a) * 132, y + Math.sin(a) * 132, 16, i % 2 === 0 ? pink : amber);
  }
  canvas.fill(circle(x, y, 120), radialGradient(x, y, 120, glowStops(white, 0.15)));
  return canvas;
}
