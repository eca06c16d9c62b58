/**
 * Names the cache gives its files: a stable pseudo path from a hash of the
 * address, and the last path segment of the address as the display name.
 */

const extensionsByType: Readonly<Record<string, string>> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
  "image/gif": "gif",
  "image/bmp": "bmp",
  "image/avif": "avif",
  "image/svg+xml": "svg",
};

/** 64-bit FNV-1a of `text` as 16 hexadecimal digits: stable across runs, enough to tell addresses apart. */
function hashAddress(text: string): string {
  let hash = 0xcbf29ce484222325n;
  const prime = 0x100000001b3n;
  const mask = 0xffffffffffffffffn;
  for (const byte of new TextEncoder().encode(text)) {
    hash = ((hash ^ BigInt(byte)) * prime) & mask;
  }
  return hash.toString(16).padStart(16, "0");
}

/** The file extension for an image type; "jpg" when the type is unknown. */
function extensionFor(mimeType: string): string {
  const base = mimeType.split(";")[0]?.trim().toLowerCase() ?? "";
  return extensionsByType[base] ?? "jpg";
}

/** "image_cache/<hash>.<ext>": the same address always gets the same path. */
export function cachePathFor(url: string, mimeType: string): string {
  return `image_cache/${hashAddress(url)}.${extensionFor(mimeType)}`;
}

/**
 * The last segment of the address's path, decoded. Storage download
 * addresses carry the whole object path as one encoded segment
 * ("Tarnglow%2Femoji%2Fcat.jpg"), so the decoded text is cut at its last "/".
 */
export function fileNameFor(url: string): string {
  let segment: string;
  try {
    segment = new URL(url).pathname.split("/").pop() ?? "";
  } catch {
    segment = "";
  }
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // A malformed escape keeps the raw segment.
  }
  const name = decoded.split("/").pop() ?? "";
  return name === "" ? "image" : name;
}

/** The address parsed as an absolute http(s) URL, or an Error saying why it is not one. */
export function parseImageAddress(url: string): URL | Error {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return new Error(`Invalid image address: "${url}"`);
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") {
    return new Error(`Unsupported image address: "${url}"`);
  }
  return parsed;
}
