// [Note: telling why a page failed]
//
// A frame does not say why its load failed: the browser shows its own error
// document (of no origin of ours) for a connection that failed and for a page
// that refuses to be framed alike, and shows an HTTP error page as an ordinary
// page. So the page view asks the address itself with fetch:
// - pages of the app's own origin: once the frame showed the browser's error
//   document (its document cannot be reached), a same-origin request sees
//   everything: no answer (unreachable), the status, and the X-Frame-Options
//   and Content-Security-Policy headers. An error status of a page that did
//   load is read from the frame's navigation timing instead.
// - pages of other origins are asked before they are framed. With CORS the
//   answer shows its status, and its framing headers when the server exposes
//   them (Access-Control-Expose-Headers); without CORS only an opaque answer
//   comes back, which tells that the page can be reached and nothing more: a
//   404 or a refused frame of such a site still shows the browser's own page.
//   The frame's load event, timing and window look the same in every case
//   (browsers keep it so on purpose), so no later check can tell either.
// Offline or not is the connectivity port's to say; the page view only tells
// that no answer came.

/** Why a page could not be shown. */
export type LoadFailure =
  /** No answer at all: offline, unknown host, refused connection or time-out. */
  | "unreachable"
  /** It answered with an error (an HTTP 404 …) or failed in the frame for a reason the page view cannot see. */
  | "failed"
  /** It answered, but refuses to be shown inside another page. */
  | "framingRefused";

/** What a probe of an address found. */
export type PageAnswer =
  | { readonly kind: "answered"; readonly status: number; readonly headers: HeaderLookup }
  /** An answer of another origin that CORS does not let the app read. */
  | { readonly kind: "opaque" };

/** Reads a response header (all values of it joined by ", "), null when absent or not exposed. */
export interface HeaderLookup {
  get(name: string): string | null;
}

/** The failure an answer shows before its page is framed; undefined when it may be shown. */
export function failureOf(answer: PageAnswer, pageUrl: string, appOrigin: string): LoadFailure | undefined {
  if (answer.kind === "opaque") return undefined;
  if (answer.status >= 400) return "failed";
  return refusesFraming(answer.headers, pageUrl, appOrigin) ? "framingRefused" : undefined;
}

/**
 * Whether a page answered with `headers` refuses to be framed by a page of
 * `appOrigin`. A `frame-ancestors` directive overrides X-Frame-Options, as
 * in browsers; every policy that has one must allow the app.
 */
export function refusesFraming(headers: HeaderLookup, pageUrl: string, appOrigin: string): boolean {
  const pageOrigin = new URL(pageUrl).origin;
  const ancestorLists = (headers.get("content-security-policy") ?? "")
    .split(",")
    .map((policy) => frameAncestorsOf(policy))
    .filter((sources) => sources !== undefined);
  if (ancestorLists.length > 0) {
    return ancestorLists.some((sources) => !sources.some((source) => allows(source, pageOrigin, appOrigin)));
  }
  const options = (headers.get("x-frame-options") ?? "")
    .split(",")
    .map((value) => value.trim().toLowerCase())
    .filter((value) => value !== "");
  if (options.includes("deny")) return true;
  return options.includes("sameorigin") && pageOrigin !== appOrigin;
}

/** The sources of a policy's first `frame-ancestors` directive; undefined when it has none. */
function frameAncestorsOf(policy: string): string[] | undefined {
  for (const directive of policy.split(";")) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name?.toLowerCase() === "frame-ancestors") return sources.filter((source) => source !== "");
  }
  return undefined;
}

const hostSource = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[^/:]+)(?::(\d+|\*))?(?:\/.*)?$/i;

function defaultPort(scheme: string): string {
  return scheme === "https:" ? "443" : scheme === "http:" ? "80" : "";
}

/** Whether one `frame-ancestors` source lets a page of `appOrigin` frame a page of `pageOrigin`. */
function allows(source: string, pageOrigin: string, appOrigin: string): boolean {
  const lower = source.toLowerCase();
  const app = new URL(appOrigin);
  if (lower === "'none'") return false;
  if (lower === "'self'") return pageOrigin === appOrigin;
  if (lower === "*") return app.protocol === "http:" || app.protocol === "https:";
  if (/^[a-z][a-z0-9+.-]*:$/.test(lower)) {
    return lower === app.protocol || (lower === "http:" && app.protocol === "https:");
  }
  const match = hostSource.exec(lower);
  if (match === null) return false;
  const [, scheme, host = "", port] = match;
  if (
    scheme !== undefined &&
    `${scheme}:` !== app.protocol &&
    !(scheme === "http" && app.protocol === "https:")
  ) {
    return false;
  }
  if (scheme === undefined && app.protocol !== new URL(pageOrigin).protocol && app.protocol !== "https:") {
    return false;
  }
  const hostname = app.hostname.toLowerCase();
  const hostMatches =
    host === "*" || (host.startsWith("*.") ? hostname.endsWith(host.slice(1)) : hostname === host);
  const appPort = app.port === "" ? defaultPort(app.protocol) : app.port;
  const portMatches =
    port === "*" || (port === undefined ? appPort === defaultPort(app.protocol) : port === appPort);
  return hostMatches && portMatches;
}
