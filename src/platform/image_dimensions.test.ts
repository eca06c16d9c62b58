/*
 * Encodes real images with independent libraries and checks that imageDimensions reads back their
 * sizes, and answers undefined for truncated or foreign bytes.
 */
import jpeg from "jpeg-js";
import { PNG } from "pngjs";
import sharp from "sharp";
import { imageDimensions } from "./image_dimensions";

function jpegOf(width: number, height: number): Uint8Array {
  // Four bytes per pixel (RGBA), the layout the encoder expects.
  const data = Buffer.alloc(width * height * 4, 0x80);
  return new Uint8Array(jpeg.encode({ data, width, height }, 80).data);
}

function pngOf(width: number, height: number): Uint8Array {
  return new Uint8Array(PNG.sync.write({ width, height, data: Buffer.alloc(width * height * 4, 0x80) }));
}

test.each([
  ["a JPEG", jpegOf(27, 48), { width: 27, height: 48 }],
  ["a PNG", pngOf(64, 20), { width: 64, height: 20 }],
  ["a file that is no image", new TextEncoder().encode("<html>not an image</html>"), undefined],
  ["a JPEG cut before its frame header", jpegOf(27, 48).slice(0, 12), undefined],
])("reads the size of %s", (_name, bytes, expected) => {
  expect(imageDimensions(bytes)).toEqual(expected);
});

/** A WebP of `width` x `height`: lossy (VP8), lossless (VP8L), or lossy with transparency (VP8X). */
async function webpOf(
  width: number,
  height: number,
  form: "lossy" | "lossless" | "alpha",
): Promise<Uint8Array> {
  // The fourth channel carries the half-transparent background, which makes the encoder write the
  // extended form.
  const channels = form === "alpha" ? 4 : 3;
  const pixels = sharp({
    create: { width, height, channels, background: { r: 200, g: 90, b: 40, alpha: 0.5 } },
  });
  return new Uint8Array(await pixels.webp({ lossless: form === "lossless" }).toBuffer());
}

// Lossless and extended headers store each side minus one, so 541 is held as 540; lossy stores the
// side itself.
test.each([
  ["lossy", 360, 640],
  ["lossless", 541, 962],
  ["alpha", 1080, 1920],
] as const)("reads the size of a %s WebP", async (form, width, height) => {
  const bytes = await webpOf(width, height, form);
  expect(imageDimensions(bytes)).toEqual({ width, height });
  // Sixteen bytes still hold the RIFF, WEBP and form tags, but fall short of the 30 that webpSize
  // requires.
  expect(imageDimensions(bytes.slice(0, 16))).toBeUndefined();
});
