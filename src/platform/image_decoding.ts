// Decoding images at the size they are shown: a wallpaper is a few thousand
// pixels high, a grid tile a few hundred, and a grid of them decoded at full
// size would hold hundreds of megabytes of pixels.

/** How an image fills its box: "cover" crops to fill it, "contain" fits it whole. */
export type ImageFit = "cover" | "contain";

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * A decoded image ready to show: a bitmap at the decoded size; a copy of the
 * image re-encoded at that size (a small file behind an object URL, which the
 * browser draws from an `<img>` without taking the UI thread); or, where
 * bitmaps cannot be made, an object URL of the original bytes.
 */
export type DecodedImage =
  | {
      readonly kind: "bitmap";
      readonly bitmap: ImageBitmap;
      readonly width: number;
      readonly height: number;
      /** The image's ThumbHash, when asked for and made. */
      readonly placeholder?: Uint8Array;
    }
  | {
      readonly kind: "scaledCopy";
      readonly url: string;
      readonly width: number;
      readonly height: number;
      /** Bytes of the re-encoded file. */
      readonly bytes: number;
      /** The image's ThumbHash, when asked for and made. */
      readonly placeholder?: Uint8Array;
    }
  | { readonly kind: "objectUrl"; readonly url: string };

/** What a decode answers: a bitmap, or a scaled copy where it can (see {@link DecodedImage}). */
export type DecodeForm = "bitmap" | "scaledCopy";

export interface DecodeOptions {
  /** Drops a decode that has not started yet; default none. */
  readonly signal?: AbortSignal | undefined;
  /**
   * "scaledCopy" suits many small images shown at once (a grid): cheap to keep
   * and drawn by the browser off the UI thread. Where no copy can be made the
   * answer is a bitmap. Default "bitmap".
   */
  readonly form?: DecodeForm;
  /**
   * Also make a ThumbHash of the image (its `placeholder`), off the UI thread
   * where the decoder runs in a worker; a decoder on the UI thread makes none.
   * Default false.
   */
  readonly placeholder?: boolean;
}

/**
 * Turns image bytes into pixels at the size they are shown. The web
 * implementation decodes and scales in a worker, so that neither the decode
 * nor the scaling of a large photo takes a frame from the UI thread.
 */
export interface ImageDecoderPort {
  /**
   * `blob` decoded for a box of `box` device pixels with its aspect kept, at
   * the size {@link decodeSizeFor} gives. The caller owns the answer and frees
   * it ({@link releaseDecoded}) when done. Fails when the bytes are not an
   * image, and with an `AbortError` when the signal aborts before the answer.
   */
  decode(blob: Blob, box: PixelSize, fit: ImageFit, options?: DecodeOptions): Promise<DecodedImage>;
  /**
   * Gets ready for decodes that will be asked for soon (starts the worker), so
   * that the first of them does not wait for it. Harmless to call again.
   */
  warmUp(): void;
}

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

/** Frees what a decoded image holds (closing a bitmap already handed to a canvas is harmless). */
export function releaseDecoded(image: DecodedImage): void {
  // An <img> that has loaded the object URL keeps showing it after the URL is revoked.
  if (image.kind === "bitmap") image.bitmap.close();
  else URL.revokeObjectURL(image.url);
}
