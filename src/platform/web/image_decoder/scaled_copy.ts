/** `OffscreenCanvas` of the scope the copy is made in, if it has one. */
export type MakeCanvas = (width: number, height: number) => OffscreenCanvas;

/** JPEG quality of a scaled copy: the copy is already at the size it is shown, so little is lost. */
const scaledCopyQuality = 0.9;

/**
 * Re-encodes `bitmap` as a file of its own size: a JPEG when the original is
 * one, else a WebP (which keeps transparency, and is a fraction of a PNG's
 * size; a browser that cannot write one writes a PNG). Closes the bitmap.
 * Answers undefined where no 2D canvas can be had, leaving the bitmap open.
 */
export async function encodeScaledCopy(
  makeCanvas: MakeCanvas,
  bitmap: ImageBitmap,
  originalType: string,
): Promise<Blob | undefined> {
  const canvas = makeCanvas(bitmap.width, bitmap.height);
  // Read back once: a canvas in memory is cheaper than one on the graphics processor.
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (context === null) return undefined;
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const type = originalType === "image/jpeg" ? "image/jpeg" : "image/webp";
  return canvas.convertToBlob({ type, quality: scaledCopyQuality });
}
