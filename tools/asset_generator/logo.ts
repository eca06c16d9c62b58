/**
 * The app's mark: a glowing "T" with a twinkle on a rounded navy-to-pink square. Drawn as pixels
 * for the logo and icons, and written as SVG for the favicon, from the same geometry.
 *
 * @module
 */
import { Canvas } from "../raster/canvas";
import type { Rgba } from "../raster/color";
import { white, withAlpha } from "../raster/color";
import { glowStops, linearGradient, radialGradient } from "../raster/paint";
import { Matrix, Path } from "../raster/path";
import { circle, rect, roundedRect, sparkle } from "../raster/shapes";
import { amber, navy, pink } from "./palette";

/** Corner radius of the tile, as a share of its side. */
const cornerRadius = 0.22;
/** The "T": its bar and its slightly tapering stem, in a unit square. */
const bar = { x: 0.22, y: 0.25, w: 0.56, h: 0.13, r: 0.065 };
const stem: readonly (readonly [number, number])[] = [
  [0.425, 0.33],
  [0.575, 0.33],
  [0.555, 0.74],
  [0.445, 0.74],
];
const stemFootRadius = 0.055;
const twinkle = { x: 0.79, y: 0.21, r: 0.1 };

function glyph(m: Matrix): Path {
  const path = roundedRect(bar.x, bar.y, bar.w, bar.h, bar.r, m);
  const body = new Path(m);
  for (const [x, y] of stem) body.lineTo(x, y);
  return path.add(body.close(), circle(0.5, 0.74, stemFootRadius, m));
}

export interface LogoOptions {
  /** What lies outside the rounded tile; absent leaves it transparent. */
  readonly background?: Rgba;
  /** Fills the whole square (for maskable icons, which the system rounds itself). */
  readonly fullBleed?: boolean;
  /** Scale of the mark inside the tile, 1 = as in the logo. */
  readonly markScale?: number;
}

/** Draws the logo as a `size` x `size` picture. */
export function drawLogo(size: number, options: LogoOptions = {}): Canvas {
  const canvas = new Canvas(size, size);
  if (options.background !== undefined) canvas.fillAll(options.background);
  const tile =
    options.fullBleed === true ? rect(0, 0, size, size) : roundedRect(0, 0, size, size, size * cornerRadius);
  canvas.fill(
    tile,
    linearGradient(0, size, size, 0, [
      { offset: 0, color: navy },
      { offset: 0.55, color: { r: 0.5, g: 0.2, b: 0.62, a: 1 } },
      { offset: 1, color: pink },
    ]),
  );
  const k = options.markScale ?? 1;
  const m = new Matrix()
    .translate(size / 2, size / 2)
    .scale(size * k)
    .translate(-0.5, -0.5);
  canvas.withClip(tile, () => {
    // Light from the top, then the glow that the mark gives off.
    canvas.fill(
      circle(size * 0.3, 0, size * 0.75),
      radialGradient(size * 0.3, 0, size * 0.75, glowStops(white, 0.28, 3)),
    );
    canvas.fill(
      circle(size / 2, size * 0.47, size * 0.42 * k),
      radialGradient(size / 2, size * 0.47, size * 0.42 * k, glowStops(amber, 0.55, 3)),
    );
    canvas.fill(glyph(m), withAlpha(amber, 0.9), { blur: size * 0.035 * k, blend: "screen" });
    canvas.fill(
      glyph(m),
      linearGradient(0, size * (0.5 - 0.25 * k), 0, size * (0.5 + 0.24 * k), [
        { offset: 0, color: { r: 1, g: 0.98, b: 0.9, a: 1 } },
        { offset: 1, color: amber },
      ]),
    );
    const tx = size / 2 + (twinkle.x - 0.5) * size * k;
    const ty = size / 2 + (twinkle.y - 0.5) * size * k;
    canvas.fill(
      circle(tx, ty, twinkle.r * 1.6 * size * k),
      radialGradient(tx, ty, twinkle.r * 1.6 * size * k, glowStops(white, 0.6)),
    );
    canvas.fill(sparkle(tx, ty, twinkle.r * size * k, 0.16), white);
    canvas.fill(
      sparkle(tx + 0.1 * size * k, ty + 0.12 * size * k, 0.035 * size * k, 0.2),
      withAlpha(white, 0.9),
    );
  });
  return canvas;
}

/** The same mark as a small SVG file, for the browser tab. */
export function logoSvg(): string {
  const n = (v: number): string => String(Math.round(v * 6400) / 100);
  const stemPath = stem.map(([x, y], i) => `${i === 0 ? "M" : "L"}${n(x)} ${n(y)}`).join(" ");
  const t = twinkle;
  const q = t.r * 0.16;
  const sparklePath =
    `M${n(t.x)} ${n(t.y - t.r)} Q${n(t.x + q)} ${n(t.y - q)} ${n(t.x + t.r)} ${n(t.y)} ` +
    `Q${n(t.x + q)} ${n(t.y + q)} ${n(t.x)} ${n(t.y + t.r)} Q${n(t.x - q)} ${n(t.y + q)} ${n(t.x - t.r)} ${n(t.y)} ` +
    `Q${n(t.x - q)} ${n(t.y - q)} ${n(t.x)} ${n(t.y - t.r)} Z`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">`,
    `<defs>`,
    `<linearGradient id="tile" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#1E4478"/><stop offset="0.55" stop-color="#80339E"/><stop offset="1" stop-color="#F720AE"/></linearGradient>`,
    `<linearGradient id="mark" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFAE6"/><stop offset="1" stop-color="#F9B700"/></linearGradient>`,
    `</defs>`,
    `<rect width="64" height="64" rx="${n(cornerRadius)}" fill="url(#tile)"/>`,
    `<g fill="url(#mark)">`,
    `<rect x="${n(bar.x)}" y="${n(bar.y)}" width="${n(bar.w)}" height="${n(bar.h)}" rx="${n(bar.r)}"/>`,
    `<path d="${stemPath} Z"/>`,
    `<circle cx="${n(0.5)}" cy="${n(0.74)}" r="${n(stemFootRadius)}"/>`,
    `</g>`,
    `<path d="${sparklePath}" fill="#FFFFFF"/>`,
    `</svg>`,
    ``,
  ].join("\n");
}
