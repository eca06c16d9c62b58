/**
 * Encodes canvases as JPEG and PNG files.
 *
 * @module
 */
import jpeg from "jpeg-js";
import { PNG } from "pngjs";

import type { Canvas } from "./canvas";

/** A baseline JPEG; transparent parts come out black, so paint an opaque background first. */
export function encodeJpeg(canvas: Canvas, quality = 80): Buffer {
  return jpeg.encode({ data: canvas.toRgba8(), width: canvas.width, height: canvas.height }, quality).data;
}

/** A PNG, RGB when `opaque` (smaller), RGBA otherwise. */
export function encodePng(canvas: Canvas, options: { opaque?: boolean } = {}): Buffer {
  const opaque = options.opaque ?? false;
  return PNG.sync.write(
    { width: canvas.width, height: canvas.height, data: canvas.toRgba8() },
    { colorType: opaque ? 2 : 6, inputColorType: 6, inputHasAlpha: true, deflateLevel: 9 },
  );
}
