// The pixel size of a JPEG or PNG read from its header, so that a page can
// decode a photo at its own size where that is smaller than the page needs
// (scaling it up on decode would only spend memory).
import type { PixelSize } from "../../../gallery_utilities/widgets/image_decoding";

/** How much of a file the size is looked for in: JPEG headers with thumbnails and colour profiles can be long. */
export const headerBytes = 256 * 1024;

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

/** The width and height the header of a JPEG or PNG states, or undefined for other or broken files. */
export function imageDimensions(header: Uint8Array): PixelSize | undefined {
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  const size = pngSize(header, view) ?? jpegSize(header, view);
  return size !== undefined && size.width > 0 && size.height > 0 ? size : undefined;
}
