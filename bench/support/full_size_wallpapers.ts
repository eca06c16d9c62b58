// Full-size wallpapers for the benchmarks: 1080 x 1920 JPEGs with enough
// texture that they cost what a real photo costs to decode.
import jpeg from "jpeg-js";

const width = 1080;
const height = 1920;

/** One wallpaper: diagonal colour bands under a fine grain, different for each `seed`. */
export function fullSizeWallpaper(seed: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  let noise = (seed * 2654435761) >>> 0;
  const hue = (seed * 47) % 360;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      noise = (noise * 1664525 + 1013904223) >>> 0;
      const grain = (noise >>> 24) / 16 - 8;
      const band = Math.sin((x + y + seed * 37) / 60) * 60;
      const offset = (y * width + x) * 4;
      data[offset] = clamp(128 + band + grain + Math.cos((hue * Math.PI) / 180) * 60);
      data[offset + 1] = clamp(110 + (y / height) * 90 + grain);
      data[offset + 2] = clamp(140 - band + grain + (x / width) * 50);
      data[offset + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 85).data);
}

function clamp(value: number): number {
  return Math.max(0, Math.min(255, Math.round(value)));
}
