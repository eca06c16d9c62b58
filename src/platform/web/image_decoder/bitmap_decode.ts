import { decodeSizeFor, type ImageFit, type PixelSize } from "../../image_decoding";

/** `createImageBitmap` of the scope the decode runs in (the page or a worker). */
export type MakeBitmap = (blob: Blob, options: ImageBitmapOptions) => Promise<ImageBitmap>;

/**
 * Decodes `blob` for a box of `box` device pixels. The first decode takes the
 * box's width with the aspect kept, which is already right for the portrait
 * wallpapers of a square tile; an image of another shape is decoded once more
 * at the size {@link decodeSizeFor} gives. Fails when the bytes are not an image.
 */
export async function decodeBitmapForBox(
  makeBitmap: MakeBitmap,
  blob: Blob,
  box: PixelSize,
  fit: ImageFit,
): Promise<ImageBitmap> {
  const first = await makeBitmap(blob, { resizeWidth: box.width, resizeQuality: "medium" });
  const target = decodeSizeFor(first.width / first.height, box, fit);
  if (Math.abs(target.width - first.width) <= 1 && Math.abs(target.height - first.height) <= 1) return first;
  first.close();
  return makeBitmap(blob, {
    resizeWidth: target.width,
    resizeHeight: target.height,
    resizeQuality: "medium",
  });
}
