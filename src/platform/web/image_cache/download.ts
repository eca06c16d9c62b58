import { SocketError } from "../../errors";
import type { DownloadProgress } from "../../ports";
import { sniffImageType } from "./image_sniffing";

/** The `fetch` the cache downloads with; the shell passes the browser's. */
export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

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
        chunks.push(value);
        received += value.length;
        onProgress(progress(received, total));
      }
    }
  } catch (error) {
    throw new SocketError(`Connection closed while receiving data (${String(received)} bytes received)`, {
      cause: error,
    });
  }
  // More bytes than announced happens when the body was sent compressed;
  // fewer means the connection ended early.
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

function imageType(response: Response, bytes: Uint8Array): string | undefined {
  const header = response.headers.get("content-type")?.split(";")[0]?.trim().toLowerCase() ?? "";
  if (header.startsWith("image/")) return header;
  return sniffImageType(bytes);
}

/**
 * Downloads one image completely, reporting progress per chunk. Answers only
 * a complete image: a failed connection, a cut-short body or a stream error
 * fails with a `SocketError`; a non-2xx status or an answer that is not an
 * image fails with a plain `Error`.
 */
export async function downloadImage(
  fetchFn: FetchLike,
  url: string,
  onProgress: (progress: DownloadProgress) => void,
): Promise<Blob> {
  let response: Response;
  try {
    response = await fetchFn(url);
  } catch (error) {
    throw new SocketError(`Failed to fetch ${url}`, { cause: error });
  }
  if (!response.ok) {
    void response.body?.cancel().catch(() => undefined);
    throw new Error(`HTTP ${String(response.status)} while downloading ${url}`);
  }
  const total = contentLength(response);
  const bytes = await readBody(response, total, onProgress);
  const type = imageType(response, bytes);
  if (type === undefined) throw new Error(`The answer for ${url} is not an image`);
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
}
