// Messages between the page and the image decoding worker.
import type { DecodeForm, ImageFit, PixelSize } from "../../image_decoding";

/** One decode asked of the worker. */
export interface DecodeRequest {
  readonly id: number;
  readonly blob: Blob;
  readonly box: PixelSize;
  readonly fit: ImageFit;
  readonly form: DecodeForm;
  /** Also make a ThumbHash of the decoded image. */
  readonly placeholder: boolean;
}

/**
 * The worker's answer to the request of the same id: a bitmap (transferred),
 * a scaled copy, or why it failed; with the ThumbHash when one was asked for.
 */
export type DecodeAnswer =
  | { readonly id: number; readonly bitmap: ImageBitmap; readonly placeholder?: Uint8Array | undefined }
  | {
      readonly id: number;
      readonly copy: Blob;
      readonly width: number;
      readonly height: number;
      readonly placeholder?: Uint8Array | undefined;
    }
  | { readonly id: number; readonly error: { readonly name: string; readonly message: string } };
