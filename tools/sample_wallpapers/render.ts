/**
 * Draws and encodes one sample wallpaper.
 *
 * @module
 */
import { encodeJpeg } from "../raster/encode";
import { createRng } from "../raster/random";
import { createStage } from "./motifs/stage";
import type { SampleWallpaper } from "./plan";
import { sampleThemes } from "./plan";

/** JPEG quality of the sample files: small files without visible blocks on smooth gradients. */
const sampleJpegQuality = 80;

/** The JPEG bytes of one planned wallpaper; the same entry always gives the same picture. */
export function renderSampleWallpaper(entry: SampleWallpaper): Buffer {
  const recipe = sampleThemes[entry.theme][entry.index];
  if (recipe === undefined) throw new Error(`no recipe ${entry.theme}/${entry.index}`);
  const stage = createStage(entry.width, entry.height);
  recipe.draw(stage, createRng(`${entry.folder}/${recipe.title}`));
  return encodeJpeg(stage.canvas, sampleJpegQuality);
}
