/**
 * Renders one fixture photo as a JPEG of a real photo's weight.
 *
 * @module
 */
import sharp from "sharp";

import { hashText } from "../raster/random";
import { finishPhoto, paintForms } from "./paint_photo";

/** The fixture photos' size: a phone wallpaper's. */
const photoWidth = 1080;
const photoHeight = 1920;
/** The JPEG quality photos are saved at. */
const photoQuality = 90;
/** The weights a photo is kept within, in bytes. */
export const photoBytes = { min: 400 * 1024, max: 700 * 1024 } as const;

/** The weight aimed at: about what a real wallpaper of this size weighs. */
const targetBytes = 500 * 1024;
/** Grain levels the weight starts from, and roughly how many bytes each level adds. */
const startGrain = 6.7;
const bytesPerGrain = 50 * 1024;
const formsScale = 4;

/** The JPEG of fixture photo `index` (from 1): the same bytes on every run. */
export async function renderPhoto(index: number): Promise<Buffer> {
  const seed = hashText(`photo fixture ${String(index)}`);
  const forms = paintForms(seed, photoWidth / formsScale, photoHeight / formsScale);
  let grain = startGrain;
  let jpeg = Buffer.alloc(0);
  // The weight follows the grain closely; a few rounds bring any scene into range.
  for (let round = 0; round < 4; round++) {
    const pixels = finishPhoto(forms, photoWidth, photoHeight, seed, grain);
    jpeg = await sharp(pixels, { raw: { width: photoWidth, height: photoHeight, channels: 3 } })
      .jpeg({ quality: photoQuality })
      .toBuffer();
    if (jpeg.length >= photoBytes.min + 20 * 1024 && jpeg.length <= photoBytes.max - 20 * 1024) break;
    grain = Math.max(0, grain + (targetBytes - jpeg.length) / bytesPerGrain);
  }
  return jpeg;
}
