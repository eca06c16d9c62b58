// Images decoded at the size they are shown, through the platform's decoder,
// and drawn on canvases.
import { platform } from "../../platform/platform";
import type { DecodedImage, DecodeOptions, ImageFit, PixelSize } from "../../platform/image_decoding";

export {
  decodeSizeFor,
  releaseDecoded,
  type DecodedImage,
  type ImageFit,
  type PixelSize,
} from "../../platform/image_decoding";

/** The box of `width` × `height` logical pixels in device pixels. */
export function devicePixelBox(width: number, height: number, pixelRatio: number): PixelSize {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  return {
    width: Math.max(1, Math.round(width * ratio)),
    height: Math.max(1, Math.round(height * ratio)),
  };
}

/**
 * Decodes `blob` for a box of `box` device pixels with the platform's decoder
 * (off the UI thread where it can). Fails when the bytes are not an image.
 */
export function decodeForBox(
  blob: Blob,
  box: PixelSize,
  fit: ImageFit,
  options?: DecodeOptions,
): Promise<DecodedImage> {
  return platform().imageDecoder.decode(blob, box, fit, options);
}

/**
 * Puts `image` on `canvas`, sized to the bitmap. A bitmap renderer takes the
 * pixels over without a copy (the bitmap is left empty); otherwise they are
 * drawn on a 2D context. An empty bitmap was drawn already and is skipped.
 */
export function drawBitmap(canvas: HTMLCanvasElement, image: DecodedImage & { kind: "bitmap" }): void {
  if (image.bitmap.width === 0) return;
  canvas.width = image.width;
  canvas.height = image.height;
  const renderer = canvas.getContext("bitmaprenderer");
  if (renderer !== null) {
    renderer.transferFromImageBitmap(image.bitmap);
    return;
  }
  canvas.getContext("2d")?.drawImage(image.bitmap, 0, 0);
}
