import type { IncomingMessage, ServerResponse } from "node:http";

/**
 * The browser origins a local server answers CORS for: the app's own. They
 * are known only once the app server (or the dev server) listens, as its port
 * is picked at run time, so they are set after the local servers start.
 *
 * Until then no origin is allowed. No page of the app exists before its
 * server listens, so nothing legitimate is refused meanwhile; allowing every
 * loopback origin instead would let any other local page (another dev
 * server, a page a tool serves on localhost) read the bucket and its download
 * tokens.
 */
export class AllowedOrigins {
  #origins: ReadonlySet<string> = new Set();

  /** Replaces the allowed origins; each is an origin or an address whose origin is taken. */
  set(origins: readonly string[]): void {
    this.#origins = new Set(origins.map((origin) => new URL(origin).origin));
  }

  /** Whether a request's `Origin` header names an allowed origin ("null" never is). */
  allows(origin: string | string[] | undefined): boolean {
    return typeof origin === "string" && this.#origins.has(origin);
  }

  /**
   * Adds the CORS headers of an answer to `req`: its origin, when allowed, as
   * `Access-Control-Allow-Origin`, and `Vary: Origin` always, so that a cache
   * never hands one origin's answer to another. Answers whether it is allowed.
   */
  addHeaders(req: IncomingMessage, res: ServerResponse): boolean {
    res.setHeader("Vary", "Origin");
    const origin = req.headers.origin;
    if (typeof origin !== "string" || !this.allows(origin)) return false;
    res.setHeader("Access-Control-Allow-Origin", origin);
    return true;
  }
}

/**
 * The origins of an app served at `appUrl` on loopback: the address itself
 * and the same port under the name localhost, which a developer may type
 * instead.
 */
export function appOrigins(appUrl: string): string[] {
  const url = new URL(appUrl);
  const origins = [url.origin];
  if (url.hostname === "127.0.0.1") {
    url.hostname = "localhost";
    origins.push(url.origin);
  }
  return origins;
}
