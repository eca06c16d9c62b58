/*
 * Encodes solid images with known sizes and checks that `imageDimensions` reads those sizes back
 * from the bytes, and answers undefined for input without a readable header.
 */
import jpeg from "jpeg-js";
import { PNG } from "pngjs";
import { imageDimensions } from "./image_dimensions";

function jpegOf(width: number, height: number): Uint8Array {
  const data = Buffer.alloc(width * height * 4, 0x80);
  return new Uint8Array(jpeg.encode({ data, width, height }, 80).data);
}

function pngOf(width: number, height: number): Uint8Array {
  return new Uint8Array(PNG.sync.write({ width, height, data: Buffer.alloc(width * height * 4, 0x80) }));
}

// Width and height differ in each image, so swapped fields would fail.
test.each([
  ["a JPEG", jpegOf(27, 48), { width: 27, height: 48 }],
  ["a PNG", pngOf(64, 20), { width: 64, height: 20 }],
  ["a file that is no image", new TextEncoder().encode("<html>not an image</html>"), undefined],
  ["a JPEG cut before its frame header", jpegOf(27, 48).slice(0, 12), undefined],
])("reads the size of %s", (_name, bytes, expected) => {
  expect(imageDimensions(bytes)).toEqual(expected);
});
