// Cropping at the photo's own resolution: the crop area is chosen on a scaled
// picture, but the pixels come from the full image.
import type { PercentCrop } from "react-image-crop";
import { pixelRectFor, type PixelRect } from "./crop_geometry";

/**
 * Most pixels a canvas takes on every browser (Safari's limit). A crop that a
 * browser cannot draw at its own size is drawn again at this size rather than
 * failing.
 */
export const maxCanvasPixels = 16_777_216;

/** The size to draw `rect` at on a browser whose canvases take at most {@link maxCanvasPixels}. */
export function reducedSizeFor(rect: PixelRect): { width: number; height: number } {
  const pixels = rect.width * rect.height;
  const scale = pixels > maxCanvasPixels ? Math.sqrt(maxCanvasPixels / pixels) : 1;
  return {
    width: Math.max(1, Math.floor(rect.width * scale)),
    height: Math.max(1, Math.floor(rect.height * scale)),
  };
}

/**
 * Crops the image in `bytes` to `crop` at its own resolution and encodes the
 * result as PNG; with `aspect` (width ÷ height) the result has that shape to the pixel.
 */
export async function cropToPng(bytes: Uint8Array, crop: PercentCrop, aspect?: number): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const rect = pixelRectFor(crop, bitmap.width, bitmap.height, aspect);
    let blob: Blob;
    try {
      blob = await drawToPng(bitmap, rect, { width: rect.width, height: rect.height });
    } catch (error) {
      const reduced = reducedSizeFor(rect);
      if (reduced.width === rect.width && reduced.height === rect.height) throw error;
      blob = await drawToPng(bitmap, rect, reduced);
    }
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

async function drawToPng(
  bitmap: ImageBitmap,
  rect: PixelRect,
  size: { width: number; height: number },
): Promise<Blob> {
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("No 2D canvas for the crop");
    context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, size.width, size.height);
    return canvas.convertToBlob({ type: "image/png" });
  }
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("No 2D canvas for the crop");
  context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob === null) reject(new Error("The crop could not be encoded"));
      else resolve(blob);
    }, "image/png");
  });
}
