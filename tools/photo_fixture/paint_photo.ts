/**
 * Paints a landscape that a camera might have taken: a sky with a low sun
 * and drifting clouds, ridges fading into the haze, a lake that mirrors
 * them, the fine texture of rock and trees, and sensor grain. Only the
 * pixels are made here; encoding is the caller's.
 *
 * The picture's large forms are painted at a quarter of the size and
 * enlarged with a smooth filter, as a lens renders them; texture and grain
 * are then added at full size, which is what makes a JPEG of it weigh what
 * a photo weighs.
 *
 * @module
 */
import type { Rng } from "../raster/random";
import { createRng } from "../raster/random";

/** A picture as 8-bit RGBA pixels, row by row. */
export interface RgbaPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

type Rgb = readonly [number, number, number];

/** Smooth lattice noise in [0, 1], seeded. */
function valueNoise(rng: Rng): (x: number, y: number) => number {
  const size = 256;
  const values = Float32Array.from({ length: size * size }, () => rng.next());
  const fade = (t: number): number => t * t * (3 - 2 * t);
  return (x, y) => {
    const x0 = Math.floor(x);
    const y0 = Math.floor(y);
    const tx = fade(x - x0);
    const ty = fade(y - y0);
    const i = x0 & (size - 1);
    const j = y0 & (size - 1);
    const i1 = (i + 1) & (size - 1);
    const j1 = (j + 1) & (size - 1);
    const a = values[j * size + i] ?? 0;
    const b = values[j * size + i1] ?? 0;
    const c = values[j1 * size + i] ?? 0;
    const d = values[j1 * size + i1] ?? 0;
    return a + (b - a) * tx + (c - a) * ty + (a - b - c + d) * tx * ty;
  };
}

/** Fractal noise: `octaves` layers of value noise, each twice as fine and half as strong. */
function fractal(noise: (x: number, y: number) => number, octaves: number): (x: number, y: number) => number {
  return (x, y) => {
    let sum = 0;
    let weight = 0.5;
    let scale = 1;
    for (let octave = 0; octave < octaves; octave++) {
      sum += weight * noise(x * scale + octave * 17.3, y * scale + octave * 31.7);
      weight /= 2;
      scale *= 2;
    }
    return sum / (1 - weight * 2);
  };
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

function hue(h: number, s: number, l: number): Rgb {
  const k = (n: number): number => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => 255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)));
  return [f(0), f(8), f(4)];
}

/** The scene's colours and forms, drawn from the seed. */
interface Scene {
  readonly zenith: Rgb;
  readonly horizonSky: Rgb;
  readonly sun: Rgb;
  readonly sunX: number;
  readonly horizon: number;
  readonly ridges: readonly { readonly base: number; readonly amplitude: number; readonly colour: Rgb }[];
  readonly cloudCover: number;
}

function planScene(rng: Rng): Scene {
  const skyHue = rng.range(190, 250);
  const warmHue = rng.range(10, 50);
  const dusk = rng.next();
  const zenith = hue(skyHue, rng.range(0.4, 0.7), rng.range(0.22, 0.45));
  const horizonSky = mix(hue(skyHue - 20, 0.5, 0.75), hue(warmHue, 0.85, 0.68), dusk);
  const horizon = rng.range(0.52, 0.68);
  const ridgeCount = rng.int(2, 4);
  const farColour = mix(horizonSky, hue(skyHue + 10, 0.3, 0.45), 0.5);
  const nearColour = hue(rng.range(90, 150), rng.range(0.2, 0.45), rng.range(0.1, 0.2));
  const ridges = Array.from({ length: ridgeCount }, (_, index) => {
    const depth = ridgeCount === 1 ? 1 : index / (ridgeCount - 1);
    return {
      base: horizon - rng.range(0.04, 0.14) * (1 - depth * 0.6),
      amplitude: rng.range(0.05, 0.16) * (1 - depth * 0.4),
      colour: mix(farColour, nearColour, depth),
    };
  });
  return {
    zenith,
    horizonSky,
    sun: hue(warmHue + 10, 1, 0.85),
    sunX: rng.range(0.15, 0.85),
    horizon,
    ridges,
    cloudCover: rng.range(0.25, 0.65),
  };
}

/**
 * The large forms at a small size, as RGBA: red, green and blue, and in
 * alpha how much texture each place takes (land much, sky little).
 */
export function paintForms(seed: number, width: number, height: number): RgbaPixels {
  const rng = createRng(seed);
  const scene = planScene(rng);
  const clouds = fractal(valueNoise(rng), 6);
  const ridgeNoise = fractal(valueNoise(rng), 7);
  const ripples = fractal(valueNoise(rng), 3);
  const data = new Uint8ClampedArray(width * height * 4);
  const aspect = width / height;
  const ridgeTop = scene.ridges.map((ridge, index) =>
    Float32Array.from({ length: width }, (_, x) => {
      const n = ridgeNoise((x / width) * (3 + index * 2), index * 9.1);
      return (ridge.base - ridge.amplitude * (n - 0.3)) * height;
    }),
  );
  const sunY = scene.horizon - 0.05;
  const colourAt = (x: number, y: number): { rgb: Rgb; texture: number } => {
    const u = x / width;
    const v = y / height;
    let rgb: Rgb = mix(scene.zenith, scene.horizonSky, Math.pow(Math.min(1, v / scene.horizon), 1.6));
    const dx = (u - scene.sunX) * aspect;
    const dy = v - sunY;
    const glow = Math.exp(-(dx * dx + dy * dy) * 18);
    rgb = mix(rgb, scene.sun, glow * 0.85);
    const cloud = clouds(u * 3, v * 9);
    const cover = Math.max(0, (cloud - (1 - scene.cloudCover)) * 3) * (1 - v / scene.horizon);
    rgb = mix(rgb, mix([240, 236, 230], scene.sun, glow * 0.6 + 0.15), Math.min(0.8, cover));
    let texture = 0.15;
    // Far ridges first, each laid over what is behind it; the edge is blended by how much of the pixel it covers.
    for (const [index, ridge] of scene.ridges.entries()) {
      const tops = ridgeTop[index];
      const top = tops?.[x] ?? height;
      const slope = Math.abs((tops?.[Math.min(width - 1, x + 1)] ?? top) - top);
      const cover = Math.min(1, Math.max(0, (y - top) / Math.max(1, slope) + 0.5));
      if (cover <= 0) continue;
      const below = Math.max(0, (y - top) / height);
      const shade = 1 - Math.min(0.35, below * 2.5);
      const land = mix(ridge.colour, scene.horizonSky, 0.15 * Math.max(0, 1 - below * 4));
      rgb = mix(rgb, [land[0] * shade, land[1] * shade, land[2] * shade], cover);
      texture += (0.45 + index * 0.2 - texture) * cover;
    }
    return { rgb, texture };
  };
  const horizonY = scene.horizon * height;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let painted: { rgb: Rgb; texture: number };
      if (y < horizonY) {
        painted = colourAt(x, y);
      } else {
        // The lake mirrors the scene above the horizon, broken by ripples and darker with depth.
        const depth = (y - horizonY) / (height - horizonY);
        const wobble = (ripples(x / width, (y / height) * 40) - 0.5) * width * 0.03 * (0.3 + depth);
        const mirrored = Math.max(0, horizonY - (y - horizonY) * 0.9 - 1);
        const source = colourAt(Math.min(width - 1, Math.max(0, Math.round(x + wobble))), mirrored);
        const dim = 0.75 - depth * 0.35;
        painted = {
          rgb: mix(source.rgb, [20, 35, 45], 0.2).map((c) => c * dim) as unknown as Rgb,
          texture: 0.3,
        };
      }
      const offset = (y * width + x) * 4;
      data[offset] = painted.rgb[0];
      data[offset + 1] = painted.rgb[1];
      data[offset + 2] = painted.rgb[2];
      data[offset + 3] = painted.texture * 255;
    }
  }
  return { width, height, data };
}

const tileSize = 1024;
const tileMask = tileSize - 1;

/** Fine texture (rock, leaves, ripples) that repeats seamlessly every `tileSize` pixels each way, in [-0.5, 0.5]. */
const textureTile = ((): Float32Array => {
  const rng = createRng("photo texture");
  const tile = new Float32Array(tileSize * tileSize);
  const fade = (t: number): number => t * t * (3 - 2 * t);
  const octaves = [8, 4, 2].map((cell, octave) => ({ cell, weight: 0.5 / 2 ** octave }));
  const total = octaves.reduce((sum, { weight }) => sum + weight, 0);
  for (const { cell, weight } of octaves) {
    const period = tileSize / cell;
    const lattice = Float32Array.from({ length: period * period }, () => rng.next());
    // Where each column falls between lattice points, worked out once rather than for every row.
    const left = Int32Array.from({ length: tileSize }, (_, x) => Math.floor(x / cell));
    const right = left.map((i) => (i + 1) % period);
    const across = Float32Array.from({ length: tileSize }, (_, x) => fade(x / cell - Math.floor(x / cell)));
    for (let y = 0; y < tileSize; y++) {
      const j = Math.floor(y / cell);
      const ty = fade(y / cell - j);
      const row = j * period;
      const next = ((j + 1) % period) * period;
      const out = y * tileSize;
      for (let x = 0; x < tileSize; x++) {
        const i = left[x] ?? 0;
        const i1 = right[x] ?? 0;
        const tx = across[x] ?? 0;
        const top = (lattice[row + i] ?? 0) + ((lattice[row + i1] ?? 0) - (lattice[row + i] ?? 0)) * tx;
        const bottom = (lattice[next + i] ?? 0) + ((lattice[next + i1] ?? 0) - (lattice[next + i] ?? 0)) * tx;
        tile[out + x] = (tile[out + x] ?? 0) + (weight / total) * (top + (bottom - top) * ty);
      }
    }
  }
  for (let index = 0; index < tile.length; index++) tile[index] = (tile[index] ?? 0) - 0.5;
  return tile;
})();

/**
 * Enlarges the small forms to `width` × `height` (bilinear: the forms are
 * smooth), adds the fine texture where their alpha asks for it and sensor
 * grain of about `grain` levels, and answers RGB pixels.
 */
export function finishPhoto(
  forms: RgbaPixels,
  width: number,
  height: number,
  seed: number,
  grain: number,
): Uint8ClampedArray {
  const { data } = forms;
  const small = { width: forms.width, height: forms.height };
  const rgb = new Uint8ClampedArray(width * height * 3);
  const rng = createRng(seed ^ 0x9e3779b9);
  const offsetX = rng.int(0, tileMask);
  const offsetY = rng.int(0, tileMask);
  const place = (size: number, from: number): { low: Int32Array; high: Int32Array; t: Float32Array } => {
    const low = new Int32Array(size);
    const high = new Int32Array(size);
    const t = new Float32Array(size);
    for (let index = 0; index < size; index++) {
      const at = Math.min(from - 1, Math.max(0, ((index + 0.5) * from) / size - 0.5));
      low[index] = Math.floor(at);
      high[index] = Math.min(from - 1, Math.floor(at) + 1);
      t[index] = at - Math.floor(at);
    }
    return { low, high, t };
  };
  const columns = place(width, small.width);
  const rows = place(height, small.height);
  let state = (seed * 2654435761) >>> 0 || 1;
  for (let y = 0; y < height; y++) {
    const top = (rows.low[y] ?? 0) * small.width;
    const bottom = (rows.high[y] ?? 0) * small.width;
    const ty = rows.t[y] ?? 0;
    const tileRow = ((y + offsetY) & tileMask) * tileSize;
    for (let x = 0; x < width; x++) {
      const left = columns.low[x] ?? 0;
      const right = columns.high[x] ?? 0;
      const tx = columns.t[x] ?? 0;
      const a = (top + left) * 4;
      const b = (top + right) * 4;
      const c = (bottom + left) * 4;
      const d = (bottom + right) * 4;
      // Weights of the four neighbours, so that each channel is one sum.
      const wa = (1 - tx) * (1 - ty);
      const wb = tx * (1 - ty);
      const wc = (1 - tx) * ty;
      const wd = tx * ty;
      const strength =
        ((data[a + 3] ?? 0) * wa +
          (data[b + 3] ?? 0) * wb +
          (data[c + 3] ?? 0) * wc +
          (data[d + 3] ?? 0) * wd) /
        255;
      const detail = (textureTile[tileRow + ((x + offsetX) & tileMask)] ?? 0) * 70 * strength;
      const gain = 1 + detail / 160;
      const lift = detail * 0.3;
      // Grain from a fast generator (millions of draws per picture): brightness roughly normal
      // (two uniforms summed), and a little colour of its own in each channel.
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      const luma = (((state & 0xffff) + (state >>> 16)) / 65536 - 1) * 2 * grain;
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      const colour = (grain * 0.6) / 255;
      const out = (y * width + x) * 3;
      for (let channel = 0; channel < 3; channel++) {
        const value =
          (data[a + channel] ?? 0) * wa +
          (data[b + channel] ?? 0) * wb +
          (data[c + channel] ?? 0) * wc +
          (data[d + channel] ?? 0) * wd;
        const tint = ((state >>> (channel * 8)) & 255) - 127.5;
        rgb[out + channel] = value * gain + lift + luma + tint * colour;
      }
    }
  }
  return rgb;
}
