import { useEffect } from "react";
import { platform } from "../../platform/platform";

/**
 * Gets the image cache and the decoder ready when a screen of images opens:
 * its first images are asked for as soon as its first page answers, and
 * should not wait then for the cache's index or the decoding worker.
 */
export function useImagesWarmUp(): void {
  useEffect(() => {
    const { imageCache, imageDecoder } = platform();
    imageCache.warmUp();
    imageDecoder.warmUp();
  }, []);
}
