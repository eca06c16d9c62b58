import type { IncomingMessage, ServerResponse } from "node:http";

import type { AllowedOrigins } from "../shared/allowed_origins";

/** Request headers the Firebase SDK (and the Google client libraries) may send. */
const baseAllowedHeaders = [
  "authorization",
  "content-type",
  "range",
  "x-firebase-storage-version",
  "x-firebase-gmpid",
  "x-firebase-appcheck",
  "x-goog-api-client",
  "x-goog-upload-protocol",
  "x-goog-upload-command",
  "x-goog-upload-offset",
  "x-goog-upload-header-content-type",
  "x-goog-upload-header-content-length",
];

/**
 * Adds the CORS headers of a storage answer: readable by the allowed origins
 * only, with the headers the SDK and the image cache read.
 */
export function addCorsHeaders(req: IncomingMessage, res: ServerResponse, origins: AllowedOrigins): void {
  if (origins.addHeaders(req, res)) {
    res.setHeader(
      "Access-Control-Expose-Headers",
      "Content-Length, Content-Type, Content-Disposition, Content-Range, Accept-Ranges",
    );
  }
}

/**
 * Answers a CORS preflight for the storage and ad-reporter paths: granted to
 * the allowed origins, refused (403, no CORS headers) to any other.
 */
export function answerPreflight(req: IncomingMessage, res: ServerResponse, origins: AllowedOrigins): void {
  if (!origins.addHeaders(req, res)) {
    sendError(req, res, 403, "This origin may not read from this server.");
    return;
  }
  const requested = (req.headers["access-control-request-headers"] ?? "")
    .split(",")
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name.startsWith("x-goog-") || baseAllowedHeaders.includes(name));
  res.setHeader("Access-Control-Allow-Methods", "GET, HEAD, OPTIONS");
  res.setHeader(
    "Access-Control-Allow-Headers",
    [...new Set([...baseAllowedHeaders, ...requested])].join(", "),
  );
  res.setHeader("Access-Control-Max-Age", "3600");
  if (req.headers["access-control-request-private-network"] === "true") {
    res.setHeader("Access-Control-Allow-Private-Network", "true");
  }
  res.writeHead(204).end();
}

/** Sends a JSON answer, never sniffed as anything else; for HEAD only its headers. */
export function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "X-Content-Type-Options": "nosniff",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
  });
  res.end(req.method === "HEAD" ? undefined : text);
}

/** Sends the service's error form, `{ error: { code, message } }`. */
export function sendError(req: IncomingMessage, res: ServerResponse, status: number, message: string): void {
  sendJson(req, res, status, { error: { code: status, message } });
}

/** Thrown when a control request body is not what the endpoint accepts. */
export class BadRequestBody extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = "BadRequestBody";
    this.status = status;
  }
}

/**
 * Reads a JSON request body of at most `limit` bytes. Only `application/json`
 * is accepted: a web page cannot send that to another origin without a
 * preflight, which the control paths never grant.
 */
export async function readJsonBody(req: IncomingMessage, limit = 1024 * 1024): Promise<unknown> {
  const type = req.headers["content-type"] ?? "";
  if (!/^application\/json\b/i.test(type))
    throw new BadRequestBody(415, "Send the body as application/json.");
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new BadRequestBody(413, "The body is too large.");
    chunks.push(chunk);
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString("utf8"));
  } catch {
    throw new BadRequestBody(400, "The body is not valid JSON.");
  }
}

/** Decodes percent-encoding, or answers undefined for malformed text. */
export function tryDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}
