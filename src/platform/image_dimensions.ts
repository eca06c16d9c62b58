// The pixel size of a JPEG, PNG or WebP read from its header, so that a page
// can decode a photo at its own size where that is smaller than the page needs
// (scaling it up on decode would only spend memory), and a file already at the
// size it is shown needs no scaled copy.
import type { PixelSize } from "./image_decoding";

/** How much of a file the size is looked for in: JPEG headers with thumbnails and colour profiles can be long. */
const headerBytes = 256 * 1024;

function pngSize(bytes: Uint8Array, view: DataView): PixelSize | undefined {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || !signature.every((value, index) => bytes[index] === value)) return undefined;
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** Start-of-frame markers: every SOFn but the DHT (C4), JPG (C8) and DAC (CC) markers in that range. */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function jpegSize(bytes: Uint8Array, view: DataView): PixelSize | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let offset = 2;
  while (offset + 9 < bytes.length) {
    if (bytes[offset] !== 0xff) return undefined;
    const marker = bytes[offset + 1] ?? 0;
    // Fill bytes and markers without a length.
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      offset += 2;
      continue;
    }
    const length = view.getUint16(offset + 2);
    if (isStartOfFrame(marker))
      return { width: view.getUint16(offset + 7), height: view.getUint16(offset + 5) };
    if (marker === 0xda || length < 2) return undefined;
    offset += 2 + length;
  }
  return undefined;
}

function fourCc(bytes: Uint8Array, offset: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + 4));
}

/** A 24-bit little-endian number. */
function uint24(view: DataView, offset: number): number {
  return view.getUint16(offset, true) | (view.getUint8(offset + 2) << 16);
}

/** The canvas of a WebP: lossy (VP8), lossless (VP8L) or extended (VP8X) form. */
function webpSize(bytes: Uint8Array, view: DataView): PixelSize | undefined {
  if (bytes.length < 30 || fourCc(bytes, 0) !== "RIFF" || fourCc(bytes, 8) !== "WEBP") return undefined;
  switch (fourCc(bytes, 12)) {
    case "VP8 ":
      // The key frame's start code, then 14 bits of width and of height.
      if (bytes[23] !== 0x9d || bytes[24] !== 0x01 || bytes[25] !== 0x2a) return undefined;
      return { width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff };
    case "VP8L": {
      if (bytes[20] !== 0x2f) return undefined;
      const bits = view.getUint32(21, true);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    case "VP8X":
      return { width: uint24(view, 24) + 1, height: uint24(view, 27) + 1 };
    default:
      return undefined;
  }
}

/** The width and height the header of a JPEG, PNG or WebP states, or undefined for other or broken files. */
export function imageDimensions(header: Uint8Array): PixelSize | undefined {
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  const size = pngSize(header, view) ?? jpegSize(header, view) ?? webpSize(header, view);
  return size !== undefined && size.width > 0 && size.height > 0 ? size : undefined;
}

/** The size the header of the image file `blob` states, or undefined for other or broken files. */
export async function blobDimensions(blob: Blob): Promise<PixelSize | undefined> {
  return imageDimensions(new Uint8Array(await blob.slice(0, headerBytes).arrayBuffer()));
}
