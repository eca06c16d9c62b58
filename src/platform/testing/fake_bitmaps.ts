import type { MakeBitmap } from "../web/image_decoder/bitmap_decode";

/** A stand-in bitmap of a size, whose `close` empties it as a real one does. */
export function fakeBitmap(width: number, height: number): ImageBitmap {
  const size = { width, height };
  return {
    get width() {
      return size.width;
    },
    get height() {
      return size.height;
    },
    close(): void {
      size.width = 0;
      size.height = 0;
    },
  };
}

/** A `createImageBitmap` over an image of `natural` pixels that honours the resize options, with its calls. */
export function fakeMakeBitmap(natural: { width: number; height: number }): {
  make: MakeBitmap;
  calls: ImageBitmapOptions[];
} {
  const calls: ImageBitmapOptions[] = [];
  const make: MakeBitmap = (_blob, options) => {
    calls.push(options);
    const aspect = natural.width / natural.height;
    const width = options.resizeWidth ?? Math.round((options.resizeHeight ?? natural.height) * aspect);
    const height = options.resizeHeight ?? Math.round(width / aspect);
    return Promise.resolve(fakeBitmap(width, height));
  };
  return { make, calls };
}
