import { rgbaToThumbHash } from "thumbhash";
import type { MakeCanvas } from "./scaled_copy";

/** The longest side a placeholder is made from: the hash keeps far less than this anyway. */
const placeholderSourceSide = 100;

/** The size, at most {@link placeholderSourceSide} on its longer side, that `width` × `height` is drawn at to be hashed. */
export function placeholderSourceSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, placeholderSourceSide / Math.max(width, height, 1));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * A ThumbHash (about 25 bytes) of `bitmap`, drawn at most 100 pixels on a
 * side first; undefined where no 2D canvas can be had. Leaves the bitmap open.
 */
export function makePlaceholderHash(makeCanvas: MakeCanvas, bitmap: ImageBitmap): Uint8Array | undefined {
  const { width, height } = placeholderSourceSize(bitmap.width, bitmap.height);
  const canvas = makeCanvas(width, height);
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (context === null) return undefined;
  context.drawImage(bitmap, 0, 0, width, height);
  return rgbaToThumbHash(width, height, context.getImageData(0, 0, width, height).data);
}
