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
import type { Photo } from "../../../gallery_utilities/models/photo";
import { blobDimensions } from "../../../platform/image_dimensions";

/**
 * What a page shows of its photo: a stand-in (the grid's resized copy, or a
 * small decode of the cached original) until the original has been decoded,
 * the download's progress while neither is there, or the failure.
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
  /** The grid tile's size: what a cached original is decoded at to stand in. */
  readonly standIn: PixelSize;
  /** Twice the page: the photo is sharp up to the largest zoom (twice covered). */
  readonly full: PixelSize;
}

/**
 * Loads the photo of one mounted page through the process-wide image cache.
 * The stand-in shows at once; the original is loaded once `wanted` (the
 * page on screen first, its neighbours once it has its own), so that the
 * photo the user opened does not share the link with its neighbours. Only mounted pages call it, so only they
 * hold decoded pixels; leaving frees both decodes and stops waiting for the
 * downloads (which the cache finishes).
 */
export function usePageImage(photo: Photo, boxes: PageImageBoxes, wanted: boolean): PageImage {
  const key = `${photo.image.url}\n${String(boxes.full.width)}x${String(boxes.full.height)}`;
  const [held, setHeld] = useState<{ key: string; image: PageImage }>({ key, image: nothingYet });
  // Once wanted, the original goes on loading while the page stays mounted.
  const [wantedKey, setWantedKey] = useState<string | undefined>(wanted ? key : undefined);
  if (wanted && wantedKey !== key) setWantedKey(key);
  const loadsOriginal = wantedKey === key;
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
        // A resized copy is small: fetched if need be, and decoded at its own size. A cached
        // original stands in only as a small decode; a missing one is the full load's business.
        const standInFile = photo.hasThumbnail
          ? await cache.getSingleFile(photo.image.url, undefined, abort.signal)
          : await cache.peek(photo.image.url);
        if (standInFile === undefined || hasFull()) return;
        const box = photo.hasThumbnail ? await fullDecodeBox(standInFile.blob, boxes.full) : boxes.standIn;
        const standIn = await decodeForBox(standInFile.blob, box, "cover");
        if (!keep(standIn)) return;
        if (!hasFull()) put({ standIn });
        else releaseDecoded(standIn);
      } catch {
        // The stand-in is only a courtesy; the full load reports what goes wrong.
      }
    })();
    if (loadsOriginal) {
      void photo
        .originalImage()
        .then((original) =>
          // Drawn as soon as its bytes are in; the cache stores them meanwhile.
          cache.getImage(
            original.url,
            (progress) => {
              put({ progress });
            },
            abort.signal,
          ),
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
    }
    return () => {
      abort.abort();
      for (const image of decoded) releaseDecoded(image);
    };
    // `key` stands for the photo's image and the boxes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, loadsOriginal]);

  return image;
}

/**
 * Starts downloading the photo's original into the image cache as the user
 * opens it, before the pager has mounted: its page then joins the running
 * download, and the opening's own work overlaps the wire.
 */
export function startLoadingOriginal(photo: Photo): void {
  void photo
    .originalImage()
    .then((original) => platform().imageCache.getImage(original.url))
    // The page reports a failure when it asks for the original itself.
    .catch(() => undefined);
}

/**
 * The box to decode a photo for: `box`, unless the photo itself is smaller
 * than it would be decoded at, in which case its own size (scaling it up would
 * add memory and no detail).
 */
async function fullDecodeBox(blob: Blob, box: PixelSize): Promise<PixelSize> {
  const natural = await blobDimensions(blob);
  if (natural === undefined) return box;
  const target = decodeSizeFor(natural.width / natural.height, box, "cover");
  return natural.width <= target.width ? natural : box;
}

/** Width ÷ height of a decoded image, when it knows its size. */
export function decodedAspect(image: DecodedImage | undefined): number | undefined {
  if (image?.kind !== "bitmap" || image.height <= 0) return undefined;
  return image.width / image.height;
}
