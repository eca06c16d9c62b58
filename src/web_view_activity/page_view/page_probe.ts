import type { PageAnswer } from "./load_failure";

/** A page that has not answered by then counts as unreachable. */
const probeTimeoutMs = 15000;

/**
 * Asks `url` for its status and headers; see [Note: telling why a page failed].
 * A page of another origin is asked with CORS first, then, when CORS is
 * refused (or the request failed), without it, which answers opaquely when
 * the page can be reached at all. Rejects when no answer comes.
 */
export async function probePage(url: string, sameOrigin: boolean): Promise<PageAnswer> {
  const signal = AbortSignal.timeout(probeTimeoutMs);
  const ask = async (mode: RequestMode): Promise<Response> => {
    const response = await fetch(url, {
      mode,
      cache: "no-store",
      credentials: sameOrigin ? "same-origin" : "omit",
      signal,
    });
    // Only the status line and headers matter.
    void response.body?.cancel().catch(() => undefined);
    return response;
  };
  if (!sameOrigin) {
    try {
      const response = await ask("cors");
      return { kind: "answered", status: response.status, headers: response.headers };
    } catch {
      await ask("no-cors");
      return { kind: "opaque" };
    }
  }
  const response = await ask("same-origin");
  return { kind: "answered", status: response.status, headers: response.headers };
}
