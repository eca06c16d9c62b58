import { useEffect, useState } from "react";
import {
  decodeForBox,
  decodeSizeFor,
  releaseDecoded,
  type DecodedImage,
  type PixelSize,
} from "../../../gallery_utilities/widgets/image_decoding";
import { platform } from "../../../platform/platform";
import type { DownloadProgress } from "../../../platform/ports";
import { headerBytes, imageDimensions } from "./image_dimensions";

/**
 * What a page shows of its photo: the small decode of the cached copy (the
 * grid's thumbnail) until the full image has been decoded, the download's
 * progress while neither is there, or the failure.
 */
export interface PageImage {
  readonly standIn: DecodedImage | undefined;
  readonly full: DecodedImage | undefined;
  readonly progress: DownloadProgress | undefined;
  readonly error: unknown;
}

const nothingYet: PageImage = { standIn: undefined, full: undefined, progress: undefined, error: undefined };

/** The boxes a page decodes its photo for, in device pixels. */
export interface PageImageBoxes {
  /** The grid tile's size: what the thumbnail was decoded at. */
  readonly standIn: PixelSize;
  /** Twice the page: the photo is sharp up to the largest zoom (twice covered). */
  readonly full: PixelSize;
}

/**
 * Loads the photo of one mounted page through the process-wide image cache.
 * Only mounted pages call it, so only they hold decoded pixels; leaving frees
 * both decodes and stops waiting for the download (which the cache finishes).
 */
export function usePageImage(url: string, boxes: PageImageBoxes): PageImage {
  const key = `${url}\n${String(boxes.full.width)}x${String(boxes.full.height)}`;
  const [held, setHeld] = useState<{ key: string; image: PageImage }>({ key, image: nothingYet });
  const image = held.key === key ? held.image : nothingYet;

  useEffect(() => {
    const abort = new AbortController();
    const decoded: DecodedImage[] = [];
    let current: PageImage = nothingYet;
    const hasFull = (): boolean => current.full !== undefined;
    const put = (change: Partial<PageImage>): void => {
      if (abort.signal.aborted) return;
      current = { ...current, ...change };
      setHeld({ key, image: current });
    };
    const keep = (image: DecodedImage): boolean => {
      if (abort.signal.aborted) {
        releaseDecoded(image);
        return false;
      }
      decoded.push(image);
      return true;
    };
    const cache = platform().imageCache;
    void (async () => {
      try {
        const cached = await cache.peek(url);
        if (cached !== undefined && !hasFull()) {
          const standIn = await decodeForBox(cached.blob, boxes.standIn, "cover");
          if (!keep(standIn)) return;
          if (!hasFull()) put({ standIn });
          else releaseDecoded(standIn);
        }
      } catch {
        // The stand-in is only a courtesy; the full load below reports what goes wrong.
      }
    })();
    void cache
      .getSingleFile(
        url,
        (progress) => {
          put({ progress });
        },
        abort.signal,
      )
      .then(async (file) => decodeForBox(file.blob, await fullDecodeBox(file.blob, boxes.full), "cover"))
      .then(
        (full) => {
          if (!keep(full)) return;
          const standIn = current.standIn;
          put({ full, standIn: undefined });
          if (standIn !== undefined) releaseDecoded(standIn);
        },
        (error: unknown) => {
          put({ error });
        },
      );
    return () => {
      abort.abort();
      for (const image of decoded) releaseDecoded(image);
    };
    // `key` stands for the address and the boxes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  return image;
}

/**
 * The box to decode a photo for: `box`, unless the photo itself is smaller
 * than it would be decoded at, in which case its own size (scaling it up would
 * add memory and no detail).
 */
export async function fullDecodeBox(blob: Blob, box: PixelSize): Promise<PixelSize> {
  const natural = imageDimensions(new Uint8Array(await blob.slice(0, headerBytes).arrayBuffer()));
  if (natural === undefined) return box;
  const target = decodeSizeFor(natural.width / natural.height, box, "cover");
  return natural.width <= target.width ? natural : box;
}

/** Width ÷ height of a decoded image, when it knows its size. */
export function decodedAspect(image: DecodedImage | undefined): number | undefined {
  if (image?.kind !== "bitmap" || image.height <= 0) return undefined;
  return image.width / image.height;
}
