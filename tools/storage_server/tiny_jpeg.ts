/*
 * Paints gradient pixels row by row as RGBA, encodes them with jpeg-js and keeps each result in a
 * module-level map that is never emptied.
 */
import * as jpeg from "jpeg-js";
import { hsl } from "../raster/color";

const cache = new Map<string, Buffer>();

/**
 * A small, valid JPEG: a vertical two-colour gradient picked by `variant`.
 * Encoded once per variant and size, so writing thousands of files costs only
 * the writes.
 */
export function tinyJpeg(variant: number, width = 16, height = 16): Buffer {
  const key = `${String(variant)}:${String(width)}x${String(height)}`;
  const known = cache.get(key);
  // Callers share this one Buffer, so writing into it would alter later results.
  if (known !== undefined) return known;
  // 47 shares no factor with 360, so 360 consecutive variants get distinct hues; variant 8 gives
  // 376 % 360 = 16.
  const hue = (variant * 47) % 360;
  const top = hslToRgb(hue, 0.7, 0.75);
  const bottom = hslToRgb((hue + 40) % 360, 0.6, 0.45);
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    // A single row would divide 0 by 0, so it takes the top colour.
    const t = height === 1 ? 0 : y / (height - 1);
    const rgb = top.map((channel, index) => Math.round(channel + ((bottom[index] ?? channel) - channel) * t));
    for (let x = 0; x < width; x++) {
      const offset = (y * width + x) * 4;
      data[offset] = rgb[0] ?? 0;
      data[offset + 1] = rgb[1] ?? 0;
      data[offset + 2] = rgb[2] ?? 0;
      data[offset + 3] = 255;
    }
  }
  const encoded = jpeg.encode({ width, height, data }, 80).data;
  cache.set(key, encoded);
  return encoded;
}

function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const { r, g, b } = hsl(hue, saturation, lightness);
  return [Math.round(r * 255), Math.round(g * 255), Math.round(b * 255)];
}
