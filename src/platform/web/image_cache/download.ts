import { HttpStatusError, SocketError, TimeoutError } from "../../errors";
import type { DownloadProgress } from "../../ports";
import { sniffImageType } from "./image_sniffing";

/** The `fetch` the cache downloads with; the shell passes the browser's. */
export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * How long a download may go without receiving anything (the answer's head or
 * a chunk of its body) before it fails: long enough for a slow mobile link,
 * short enough that a dead connection does not spin for ever.
 */
const defaultStallTimeoutMs = 10_000;

/**
 * The largest image the cache downloads: 40 MB, several times a full-size
 * wallpaper of a large phone (an 8K PNG is about 30 MB). Anything larger is
 * no wallpaper, and held whole in memory it could take the tab down.
 */
const defaultMaxImageBytes = 40 * 1024 * 1024;

/** An answer larger than the cache takes; the download was abandoned. */
export class ImageTooLargeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ImageTooLargeError";
  }
}

/** Aborts a download when nothing arrived for `ms`; every arrival starts the wait again. */
class StallGuard {
  readonly controller = new AbortController();
  #timer: ReturnType<typeof setTimeout> | undefined;
  #stalled = false;

  constructor(private readonly ms: number) {
    this.arrived();
  }

  get stalled(): boolean {
    return this.#stalled;
  }

  arrived(): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#stalled = true;
      this.controller.abort();
    }, this.ms);
  }

  stop(): void {
    clearTimeout(this.#timer);
  }

  /** The failure to raise for `error`: a time-out when the guard cut the download, else `otherwise`. */
  failure(error: unknown, otherwise: Error): Error {
    if (!this.#stalled) return otherwise;
    return new TimeoutError(`Nothing received for ${String(this.ms)} ms`, { cause: error });
  }
}

function contentLength(response: Response): number | undefined {
  const header = response.headers.get("content-length");
  if (header === null || !/^\d+$/.test(header.trim())) return undefined;
  return Number(header.trim());
}

function progress(received: number, total: number | undefined): DownloadProgress {
  return total === undefined ? { received } : { received, total };
}

async function readBody(
  response: Response,
  total: number | undefined,
  onProgress: (progress: DownloadProgress) => void,
  guard: StallGuard,
  maxBytes: number,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let received = 0;
  try {
    if (response.body === null) {
      const bytes = new Uint8Array(await response.arrayBuffer());
      chunks.push(bytes);
      received = bytes.length;
      onProgress(progress(received, total));
    } else {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        guard.arrived();
        received += value.length;
        if (received > maxBytes) {
          // A length that lied, or none at all: stop as soon as the bound is passed, not at the end.
          chunks.length = 0;
          void reader.cancel().catch(() => undefined);
          throw tooLarge(`more than ${String(maxBytes)} bytes arrived`, maxBytes);
        }
        chunks.push(value);
        onProgress(progress(received, total));
      }
    }
  } catch (error) {
    if (error instanceof ImageTooLargeError) throw error;
    throw guard.failure(
      error,
      new SocketError(`Connection closed while receiving data (${String(received)} bytes received)`, {
        cause: error,
      }),
    );
  }
  // More bytes than announced happens when the body was sent compressed;
  // fewer means the connection ended early.
  if (received > maxBytes) throw tooLarge(`${String(received)} bytes arrived`, maxBytes);
  if (total !== undefined && received < total) {
    throw new SocketError(
      `Connection closed before the full image arrived (${String(received)} of ${String(total)} bytes)`,
    );
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

function tooLarge(what: string, maxBytes: number): ImageTooLargeError {
  return new ImageTooLargeError(`Not an image the cache takes: ${what}, the bound is ${String(maxBytes)}`);
}

function imageType(response: Response, bytes: Uint8Array): string | undefined {
  const header = response.headers.get("content-type")?.split(";")[0]?.trim().toLowerCase() ?? "";
  if (header.startsWith("image/")) return header;
  return sniffImageType(bytes);
}

/**
 * Downloads one image completely, reporting progress per chunk. Answers only
 * a complete image: a failed connection, a cut-short body or a stream error
 * fails with a `SocketError`; nothing received for `stallTimeoutMs` (waiting
 * for the answer or inside its body) fails with a `TimeoutError`; a non-2xx
 * status fails with an `HttpStatusError`, an answer that is not an image with
 * a plain `Error`; an answer longer than `maxBytes`, by its announced length
 * or as it streams past it, is abandoned with an {@link ImageTooLargeError}.
 */
export async function downloadImage(
  fetchFn: FetchLike,
  url: string,
  onProgress: (progress: DownloadProgress) => void,
  stallTimeoutMs: number = defaultStallTimeoutMs,
  maxBytes: number = defaultMaxImageBytes,
): Promise<Blob> {
  const guard = new StallGuard(stallTimeoutMs);
  try {
    let response: Response;
    try {
      response = await fetchFn(url, { signal: guard.controller.signal });
    } catch (error) {
      throw guard.failure(error, new SocketError(`Failed to fetch ${url}`, { cause: error }));
    }
    guard.arrived();
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      throw new HttpStatusError(response.status, `HTTP ${String(response.status)} while downloading ${url}`);
    }
    const total = contentLength(response);
    if (total !== undefined && total > maxBytes) {
      void response.body?.cancel().catch(() => undefined);
      throw tooLarge(`its length is ${String(total)} bytes`, maxBytes);
    }
    const bytes = await readBody(response, total, onProgress, guard, maxBytes);
    const type = imageType(response, bytes);
    if (type === undefined) throw new Error(`The answer for ${url} is not an image`);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
  } finally {
    guard.stop();
  }
}
