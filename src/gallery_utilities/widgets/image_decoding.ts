// Decoding images at the size they are shown: a wallpaper is a few thousand
// pixels high, a grid tile a few hundred, and a grid of them decoded at full
// size would hold hundreds of megabytes of pixels.

/** How an image fills its box: "cover" crops to fill it, "contain" fits it whole. */
export type ImageFit = "cover" | "contain";

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** A decoded image ready to draw: a bitmap at box size, or an object URL where bitmaps cannot be made. */
export type DecodedImage =
  | { readonly kind: "bitmap"; readonly bitmap: ImageBitmap; readonly width: number; readonly height: number }
  | { readonly kind: "objectUrl"; readonly url: string };

/**
 * The size to decode an image of aspect ratio `aspect` (width ÷ height) at,
 * so that it covers or fits `box` with its aspect kept. Never below one pixel.
 */
export function decodeSizeFor(aspect: number, box: PixelSize, fit: ImageFit): PixelSize {
  const boxAspect = box.width / box.height;
  const wider = aspect >= boxAspect;
  // Cover: a wider image takes the box's height; fit: it takes the box's width.
  const byHeight = fit === "cover" ? wider : !wider;
  const size = byHeight
    ? { width: box.height * aspect, height: box.height }
    : { width: box.width, height: box.width / aspect };
  return { width: Math.max(1, Math.round(size.width)), height: Math.max(1, Math.round(size.height)) };
}

/** The box of `width` × `height` logical pixels in device pixels. */
export function devicePixelBox(width: number, height: number, pixelRatio: number): PixelSize {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  return {
    width: Math.max(1, Math.round(width * ratio)),
    height: Math.max(1, Math.round(height * ratio)),
  };
}

function canMakeBitmaps(): boolean {
  return typeof globalThis.createImageBitmap === "function";
}

/**
 * Decodes `blob` for a box of `box` device pixels. The first decode takes the
 * box's width with the aspect kept, which is already right for the portrait
 * wallpapers of a square tile; an image of another shape is decoded once more
 * at the size {@link decodeSizeFor} gives. Fails when the bytes are not an image.
 */
export async function decodeForBox(blob: Blob, box: PixelSize, fit: ImageFit): Promise<DecodedImage> {
  if (!canMakeBitmaps()) return { kind: "objectUrl", url: URL.createObjectURL(blob) };
  const first = await createImageBitmap(blob, { resizeWidth: box.width, resizeQuality: "medium" });
  const target = decodeSizeFor(first.width / first.height, box, fit);
  if (Math.abs(target.width - first.width) <= 1 && Math.abs(target.height - first.height) <= 1) {
    return { kind: "bitmap", bitmap: first, width: first.width, height: first.height };
  }
  first.close();
  const bitmap = await createImageBitmap(blob, {
    resizeWidth: target.width,
    resizeHeight: target.height,
    resizeQuality: "medium",
  });
  return { kind: "bitmap", bitmap, width: bitmap.width, height: bitmap.height };
}

/** Frees what a decoded image holds (closing a bitmap already handed to a canvas is harmless). */
export function releaseDecoded(image: DecodedImage): void {
  if (image.kind === "bitmap") image.bitmap.close();
  else URL.revokeObjectURL(image.url);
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
