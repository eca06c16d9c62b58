/**
 * Colours for the rasteriser: straight (not premultiplied) RGBA with channels in 0..1.
 *
 * @module
 */

/** A colour with straight alpha; every channel lies in 0..1. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** A colour from 0xRRGGBB, with an optional alpha in 0..1. */
export function hex(rgb: number, alpha = 1): Rgba {
  return { r: ((rgb >> 16) & 0xff) / 255, g: ((rgb >> 8) & 0xff) / 255, b: (rgb & 0xff) / 255, a: alpha };
}

/** A colour from a 32-bit 0xAARRGGBB value, the way the app's configuration writes colours. */
export function argb(value: number): Rgba {
  return hex(value & 0xffffff, Math.floor(value / 0x1000000) / 255);
}

/** A colour from hue (degrees), saturation and lightness (0..1). */
export function hsl(hue: number, saturation: number, lightness: number, alpha = 1): Rgba {
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = lightness - c / 2;
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  return { r: r + m, g: g + m, b: b + m, a: alpha };
}

/** The colour `t` of the way from `from` to `to` (alpha included). */
export function mix(from: Rgba, to: Rgba, t: number): Rgba {
  return {
    r: from.r + (to.r - from.r) * t,
    g: from.g + (to.g - from.g) * t,
    b: from.b + (to.b - from.b) * t,
    a: from.a + (to.a - from.a) * t,
  };
}

/** The same colour with another alpha. */
export function withAlpha(color: Rgba, alpha: number): Rgba {
  return { r: color.r, g: color.g, b: color.b, a: alpha };
}

export const white: Rgba = hex(0xffffff);
export const black: Rgba = hex(0x000000);

/** Mixes towards white by `t`, keeping alpha. */
export function lighten(color: Rgba, t: number): Rgba {
  return withAlpha(mix(color, white, t), color.a);
}

/** Mixes towards black by `t`, keeping alpha. */
export function darken(color: Rgba, t: number): Rgba {
  return withAlpha(mix(color, black, t), color.a);
}
