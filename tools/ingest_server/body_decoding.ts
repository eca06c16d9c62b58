import { brotliDecompressSync, gunzipSync, inflateSync } from "node:zlib";

import type { Refusal } from "./ingest_limits";
import { maxEnvelopeBytesDecompressed } from "./ingest_limits";

const decoders: Readonly<Record<string, (body: Buffer, options: { maxOutputLength: number }) => Buffer>> = {
  gzip: gunzipSync,
  "x-gzip": gunzipSync,
  deflate: inflateSync,
  br: brotliDecompressSync,
};

/**
 * The body as the envelope it carries: decompressed by its Content-Encoding
 * (none, gzip, deflate or br), never past the decompressed size limit. A body
 * over that limit is refused with 413, one that does not decompress with 400.
 */
export function decodedBody(body: Buffer, encoding: string | undefined): Buffer | Refusal {
  const name = (encoding ?? "identity").trim().toLowerCase();
  if (name === "identity" || name === "") {
    return body.length > maxEnvelopeBytesDecompressed ? tooLarge() : body;
  }
  const decode = decoders[name];
  if (decode === undefined)
    return { status: 400, detail: `unsupported content encoding ${JSON.stringify(name)}` };
  try {
    return decode(body, { maxOutputLength: maxEnvelopeBytesDecompressed });
  } catch (error) {
    if (error instanceof RangeError) return tooLarge();
    return { status: 400, detail: `the body does not decompress as ${name}` };
  }
}

function tooLarge(): Refusal {
  return {
    status: 413,
    detail: `envelope exceeds the limit of ${String(maxEnvelopeBytesDecompressed)} bytes decompressed`,
  };
}
