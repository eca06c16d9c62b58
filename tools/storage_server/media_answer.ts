import { createReadStream } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { pipeline } from "node:stream/promises";

import { sendError } from "./http_helpers";
import { contentTypeOf } from "./object_names";

/** The bytes `start` to `end` of a file, both included. */
interface ByteRange {
  readonly start: number;
  readonly end: number;
}

/**
 * Reads a `Range` header against a file of `size` bytes: the one range it
 * asks for, "unsatisfiable" when that range starts past the end, or undefined
 * when the whole file is to be sent. A header that is malformed, not in bytes
 * or asks for several ranges is ignored, as HTTP lets a server do; a range
 * that runs past the end is cut at the end.
 */
function parseByteRange(header: string | undefined, size: number): ByteRange | "unsatisfiable" | undefined {
  if (header === undefined) return undefined;
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (match === null) return undefined;
  const [, first = "", last = ""] = match;
  if (first === "") {
    if (last === "") return undefined;
    // A suffix: the last `last` bytes.
    const length = Number(last);
    if (length === 0 || size === 0) return "unsatisfiable";
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  if (last !== "" && Number(last) < start) return undefined;
  if (start >= size) return "unsatisfiable";
  return { start, end: last === "" ? size - 1 : Math.min(Number(last), size - 1) };
}

/**
 * Sends the media of an object from its file, or the one byte range asked
 * for: streamed from disk, so an answer costs the stream's buffers whatever
 * the file's size. `If-Range` makes the whole file go out: the server keeps no
 * validators, so none can match.
 */
export async function sendMedia(
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  file: string,
  size: number,
): Promise<void> {
  res.setHeader("Accept-Ranges", "bytes");
  const range = req.headers["if-range"] === undefined ? parseByteRange(req.headers.range, size) : undefined;
  if (range === "unsatisfiable") {
    res.setHeader("Content-Range", `bytes */${String(size)}`);
    sendError(req, res, 416, "The requested range starts past the end of the object.");
    return;
  }
  const common = { ...mediaHeaders(name), "Cache-Control": "private, max-age=0" };
  if (range === undefined) res.writeHead(200, { ...common, "Content-Length": size });
  else
    res.writeHead(206, {
      ...common,
      "Content-Length": range.end - range.start + 1,
      "Content-Range": `bytes ${String(range.start)}-${String(range.end)}/${String(size)}`,
    });
  if (req.method === "HEAD" || size === 0) {
    res.end();
    return;
  }
  try {
    await pipeline(createReadStream(file, range ?? {}), res);
  } catch {
    // A client that goes away mid-answer, or a file that vanishes: the answer just ends.
    res.destroy();
  }
}

/**
 * The headers that keep a bucket file from acting on the server's origin: its
 * declared type only (no sniffing), no script, plugin or frame even when it
 * is opened directly (an SVG or HTML file is a sandboxed, inert document),
 * and a file that is not an image is downloaded rather than shown.
 */
function mediaHeaders(name: string): Record<string, string> {
  const type = contentTypeOf(name);
  const headers: Record<string, string> = {
    "Content-Type": type,
    "X-Content-Type-Options": "nosniff",
    "Content-Security-Policy": "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox",
  };
  if (!type.startsWith("image/")) {
    const fileName = name.slice(name.lastIndexOf("/") + 1);
    headers["Content-Disposition"] =
      `attachment; filename*=UTF-8''${encodeURIComponent(fileName).replace(/'/g, "%27")}`;
  }
  return headers;
}
