/**
 * What a host sends with the app's files, written once: the local app server
 * applies these rules to every answer, and the Firebase Hosting configuration
 * (`firebase.json`, see hosting_config.ts) carries them as they are, so the
 * two cannot drift apart.
 *
 * Content encoding is not a rule: the local server picks the build's
 * precompressed copies, and Firebase Hosting compresses on its own.
 *
 * @module
 */
import type { AppSettings } from "../../src/builder/settings";
import { securityHeaders } from "./security_headers.ts";

/** Headers for the paths that a glob matches (`**` any path, `*` within one segment). */
interface HeaderRule {
  readonly source: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** Paths (an RE2-compatible regex) that are answered with `destination` when no file matches. */
interface RewriteRule {
  readonly regex: string;
  readonly destination: string;
}

export interface HostingRules {
  /** In order: where several match, a later rule's header replaces an earlier one's, as Firebase Hosting applies them. */
  readonly headers: readonly HeaderRule[];
  readonly rewrites: readonly RewriteRule[];
}

/** A path whose last segment has no extension is one of the app's routes (folders are never listed). */
const appRouteRegex = "^(?:.*/)?\\.?[^/.]*$";

/** The hashed build output: its names change with its content. */
const immutableCaching = "public, max-age=31536000, immutable";

/**
 * The rules for an app built and run with `settings`: the security headers
 * and `no-cache` everywhere (a new release is seen at the next start), hashed
 * assets cached for good, the per-deployment `/settings.js` never cached, and
 * `index.html` for the app's routes.
 */
export function hostingRules(settings: AppSettings): HostingRules {
  return {
    headers: [
      { source: "**", headers: { ...securityHeaders(settings), "Cache-Control": "no-cache" } },
      { source: "/assets/**", headers: { "Cache-Control": immutableCaching } },
      { source: "/settings.js", headers: { "Cache-Control": "no-store" } },
    ],
    rewrites: [{ regex: appRouteRegex, destination: "/index.html" }],
  };
}

function globRegex(glob: string): RegExp {
  const pattern = glob
    .split(/(\*\*|\*)/)
    .map((part) => {
      if (part === "**") return ".*";
      if (part === "*") return "[^/]*";
      return part.replace(/[.+?^${}()|[\]\\]/g, "\\$&");
    })
    .join("");
  return new RegExp(`^${pattern}$`);
}

/** The headers the rules give `urlPath` (decoded, starting with "/"). */
export function headersFor(rules: HostingRules, urlPath: string): Readonly<Record<string, string>> {
  const headers: Record<string, string> = {};
  for (const rule of rules.headers) {
    if (globRegex(rule.source).test(urlPath)) Object.assign(headers, rule.headers);
  }
  return headers;
}

/** What a path that is no file is answered with, if anything. */
export function rewriteOf(rules: HostingRules, urlPath: string): string | undefined {
  return rules.rewrites.find((rule) => new RegExp(rule.regex).test(urlPath))?.destination;
}
