// The image decoding worker: decodes and scales image bytes with the worker's
// createImageBitmap, so that the scaling of a large photo (which the browser
// does on the thread that asked) never runs on the UI thread, and re-encodes
// the result as a small file where a scaled copy is asked for. A placeholder
// (a ThumbHash) is made here too, from a tiny drawing of the decoded bitmap.
import { decodeSizeFor, type ImageFit, type PixelSize } from "../../image_decoding";
import { blobDimensions } from "../../image_dimensions";
import { decodeBitmapForBox } from "./bitmap_decode";
import type { DecodeAnswer, DecodeRequest } from "./decoder_protocol";
import { makePlaceholderHash } from "./placeholder_hash";
import { encodeScaledCopy } from "./scaled_copy";

/** The parts of the worker's global scope used here (the project's types describe a page). */
interface DecoderScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeAnswer, transfer: Transferable[]): void;
  createImageBitmap(blob: Blob, options: ImageBitmapOptions): Promise<ImageBitmap>;
  OffscreenCanvas?: new (width: number, height: number) => OffscreenCanvas;
}

const scope = self as unknown as DecoderScope;
const Canvas = scope.OffscreenCanvas;

/** How much larger than it is drawn a file may be and still serve as its own scaled copy. */
const ownCopySlack = 1.25;

/**
 * The size of `blob` when the file can stand as its own scaled copy: it is
 * drawn at no more than a little below its own size, as a resized copy made
 * for the grid is. Decoding it and encoding it again would cost time and,
 * for a WebP, give a larger file.
 */
async function ownCopySize(blob: Blob, box: PixelSize, fit: ImageFit): Promise<PixelSize | undefined> {
  const natural = await blobDimensions(blob);
  if (natural === undefined) return undefined;
  const drawn = decodeSizeFor(natural.width / natural.height, box, fit);
  return natural.width <= drawn.width * ownCopySlack ? natural : undefined;
}

async function answer({
  id,
  blob,
  box,
  fit,
  form,
  placeholder: hashed,
}: DecodeRequest): Promise<DecodeAnswer> {
  const own = form === "scaledCopy" ? await ownCopySize(blob, box, fit) : undefined;
  if (own !== undefined && !hashed) return { id, copy: blob, ...own };
  const bitmap = await decodeBitmapForBox(
    (source, options) => scope.createImageBitmap(source, options),
    blob,
    box,
    fit,
  );
  const placeholder =
    hashed && Canvas !== undefined ? makePlaceholderHash((w, h) => new Canvas(w, h), bitmap) : undefined;
  if (own !== undefined) {
    bitmap.close();
    return { id, copy: blob, ...own, placeholder };
  }
  if (form !== "scaledCopy" || Canvas === undefined) return { id, bitmap, placeholder };
  const { width, height } = bitmap;
  const copy = await encodeScaledCopy((w, h) => new Canvas(w, h), bitmap, blob.type);
  return copy === undefined ? { id, bitmap, placeholder } : { id, copy, width, height, placeholder };
}

// A worker's first 2D context and first encode cost tens of milliseconds:
// they are paid when the worker starts, not by the first image.
if (Canvas !== undefined) {
  const canvas = new Canvas(1, 1);
  canvas.getContext("2d", { willReadFrequently: true })?.fillRect(0, 0, 1, 1);
  void canvas.convertToBlob({ type: "image/jpeg" }).catch(() => undefined);
}

scope.onmessage = (event) => {
  const { id } = event.data;
  answer(event.data).then(
    (reply) => {
      scope.postMessage(reply, "bitmap" in reply ? [reply.bitmap] : []);
    },
    (error: unknown) => {
      const name = error instanceof Error ? error.name : "Error";
      const message = error instanceof Error ? error.message : String(error);
      scope.postMessage({ id, error: { name, message } }, []);
    },
  );
};
