import type {
  DecodedImage,
  DecodeOptions,
  ImageDecoderPort,
  ImageFit,
  PixelSize,
} from "../../image_decoding";
import { abortError } from "./abort";
import { decodeBitmapForBox, type MakeBitmap } from "./bitmap_decode";

/**
 * Decodes on the UI thread: with `createImageBitmap` where the browser has it
 * (the decode itself still runs on the browser's decoder threads, the scaling
 * does not), else as an object URL that an `<img>` decodes. It makes no scaled
 * copies: every answer is a bitmap or the original's object URL.
 */
export class MainThreadImageDecoder implements ImageDecoderPort {
  readonly #makeBitmap: () => MakeBitmap | undefined;

  /** `makeBitmap` defaults to the page's `createImageBitmap` as it is at each decode. */
  constructor(makeBitmap?: MakeBitmap) {
    this.#makeBitmap = makeBitmap === undefined ? browserMakeBitmap : () => makeBitmap;
  }

  warmUp(): void {
    // The UI thread is always ready.
  }

  async decode(
    blob: Blob,
    box: PixelSize,
    fit: ImageFit,
    options: DecodeOptions = {},
  ): Promise<DecodedImage> {
    const { signal } = options;
    if (aborted(signal)) throw abortError();
    const makeBitmap = this.#makeBitmap();
    if (makeBitmap === undefined) return { kind: "objectUrl", url: URL.createObjectURL(blob) };
    const bitmap = await decodeBitmapForBox(makeBitmap, blob, box, fit);
    if (aborted(signal)) {
      bitmap.close();
      throw abortError();
    }
    return { kind: "bitmap", bitmap, width: bitmap.width, height: bitmap.height };
  }
}

/** Whether `signal` has aborted (a function, so that each read is a fresh look). */
function aborted(signal: AbortSignal | undefined): boolean {
  return signal?.aborted === true;
}

/** The page's `createImageBitmap`, if it has one. */
function browserMakeBitmap(): MakeBitmap | undefined {
  if (typeof globalThis.createImageBitmap !== "function") return undefined;
  return (blob, options) => globalThis.createImageBitmap(blob, options);
}
