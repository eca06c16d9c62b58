/** A colour as 32-bit ARGB (0xAARRGGBB), the form the configuration writes colours in. */
export type Argb = number;

/** CSS text for an ARGB colour. */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${hex(r)}${hex(g)}${hex(b)}`;
  return `rgba(${String(r)}, ${String(g)}, ${String(b)}, ${String(Math.round((a / 255) * 1000) / 1000)})`;
}

export function alphaOf(argb: Argb): number {
  return (argb >>> 24) & 0xff;
}

/** The same colour with opacity `opacity` (0…1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

function hex(n: number): string {
  return n.toString(16).padStart(2, "0");
}

function channelLuminance(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour (its alpha is ignored), 0 (black) … 1 (white). */
function luminanceOf(argb: Argb): number {
  return (
    0.2126 * channelLuminance((argb >>> 16) & 0xff) +
    0.7152 * channelLuminance((argb >>> 8) & 0xff) +
    0.0722 * channelLuminance(argb & 0xff)
  );
}

/** The contrast ratio of two opaque colours, 1 … 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminanceOf(a), luminanceOf(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Normal-size text must stand out from what is behind it by this ratio to be read comfortably. */
export const readableContrast = 4.5;

/**
 * `preferred` when text in it reads on `background`; otherwise black or
 * white, whichever stands out more.
 */
export function readableOn(background: Argb, preferred: Argb): Argb {
  if (contrastRatio(background, preferred) >= readableContrast) return preferred;
  return contrastRatio(background, 0xff000000) >= contrastRatio(background, 0xffffffff)
    ? 0xff000000
    : 0xffffffff;
}
