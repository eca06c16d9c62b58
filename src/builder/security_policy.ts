/**
 * The app's Content-Security-Policy and Referrer-Policy, written once: the
 * app server sends them as headers, and the build writes the same policy into
 * `index.html` as a `<meta>` for hosts that cannot send headers.
 *
 * Scripts come from the app's origin only (the built `index.html` has no
 * inline script); styles may be inline, because the UI toolkit's styling
 * engine inserts its rules at run time. Outside origins come from the
 * settings through {@link policySources}: a new outside service adds a row
 * there, naming its setting and the directives it needs.
 *
 * @module
 */
import type { AppSettings, SettingKey } from "./settings";
import { pushServiceBase } from "./settings.ts";

/** The fetch directives an outside origin can be added to. */
type SourceDirective = "connect-src" | "img-src" | "frame-src" | "script-src";

/** How the policy is delivered: a `<meta>` cannot carry `frame-ancestors`. */
export type PolicyDelivery = "header" | "meta";

/** One setting whose address the app talks to, and the directives its origin goes into. */
interface PolicySource {
  readonly setting: SettingKey;
  readonly directives: readonly SourceDirective[];
  /** The origins the setting's value stands for; by default the origin of the address it holds. */
  readonly originsOf?: (value: string, settings: AppSettings) => readonly string[];
}

/** The storage service the galleries list and download from: the local server, else Firebase Storage. */
function storageOrigins(value: string): readonly string[] {
  if (value === "") return ["https://firebasestorage.googleapis.com"];
  const origin = originOf(`http://${value}`);
  return origin === undefined ? [] : [origin];
}

/** Firebase's other services of a real deployment (installations, analytics configuration). */
function firebaseOrigins(value: string, settings: AppSettings): readonly string[] {
  if (settings.storageEmulatorHost !== "" || value === "") return [];
  return ["https://*.googleapis.com"];
}

/** The usage-analytics tag and its collection hosts, when a measurement id is set. */
function analyticsOrigins(value: string): readonly string[] {
  if (value === "" || value === "null") return [];
  return ["https://www.googletagmanager.com", "https://*.google-analytics.com"];
}

/** The push service the app registers its subscription with, while push has an app id. */
function pushOrigins(_value: string, settings: AppSettings): readonly string[] {
  if (settings.oneSignalAppId === "") return [];
  const origin = originOf(pushServiceBase(settings));
  return origin === undefined ? [] : [origin];
}

/**
 * The settings that name outside origins. Add a row for a new outside service;
 * a setting that holds no address (empty, "null", not a URL) adds nothing.
 */
const policySources: readonly PolicySource[] = [
  { setting: "storageEmulatorHost", directives: ["connect-src", "img-src"], originsOf: storageOrigins },
  { setting: "firebaseApiKey", directives: ["connect-src"], originsOf: firebaseOrigins },
  {
    setting: "firebaseMeasurementId",
    directives: ["connect-src", "img-src", "script-src"],
    originsOf: analyticsOrigins,
  },
  { setting: "adReporterEndpoint", directives: ["connect-src"] },
  // The test-ads service: ad requests and the consent question, and the creatives' images.
  { setting: "testAdsUrl", directives: ["connect-src", "img-src"] },
  // Web page screens frame these pages, and check first that an outside one can be reached.
  { setting: "privacyPolicyUrl", directives: ["frame-src", "connect-src"] },
  { setting: "storeWebUrl", directives: ["frame-src", "connect-src"] },
  { setting: "sentryDsn", directives: ["connect-src"] },
  { setting: "pushServiceUrl", directives: ["connect-src"], originsOf: pushOrigins },
];

/** The origin of an address ("https://key@o1.ingest.example/7" → "https://o1.ingest.example"), if it is one. */
export function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    if (url.protocol !== "http:" && url.protocol !== "https:") return undefined;
    return url.origin;
  } catch {
    return undefined;
  }
}

const loopbackOrigin = /^(https?):\/\/(127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d+)?$/i;

/**
 * A loopback origin with any port. The local servers pick their ports when
 * they start, after the build, so the policy built into `index.html` names
 * the loopback host with any port; the app server's header names the exact one.
 */
function anyLoopbackPort(origin: string): string {
  const match = loopbackOrigin.exec(origin);
  return match === null ? origin : `${match[1] ?? "http"}://${match[2] ?? ""}:*`;
}

const fixedDirectives: readonly (readonly [string, readonly string[]])[] = [
  ["default-src", ["'self'"]],
  ["script-src", ["'self'"]],
  ["style-src", ["'self'", "'unsafe-inline'"]],
  ["img-src", ["'self'", "data:", "blob:"]],
  ["font-src", ["'self'", "data:"]],
  ["connect-src", ["'self'"]],
  // The web view shows packaged pages of this origin and outside pages over https, sandboxed.
  ["frame-src", ["'self'", "https:"]],
  ["worker-src", ["'self'"]],
  ["manifest-src", ["'self'"]],
  ["object-src", ["'none'"]],
  ["base-uri", ["'self'"]],
  ["form-action", ["'self'"]],
];

/**
 * The Content-Security-Policy for `settings`. `delivery` "meta" leaves out what
 * a `<meta>` cannot carry and widens loopback origins to any port (see
 * {@link anyLoopbackPort}).
 */
export function contentSecurityPolicy(settings: AppSettings, delivery: PolicyDelivery = "header"): string {
  const directives = new Map(fixedDirectives.map(([name, values]) => [name, [...values]]));
  for (const source of policySources) {
    const value = settings[source.setting];
    const origins = source.originsOf?.(value, settings) ?? [originOf(value)].filter((o) => o !== undefined);
    for (const origin of origins) {
      const written = delivery === "meta" ? anyLoopbackPort(origin) : origin;
      for (const directive of source.directives) {
        const list = directives.get(directive);
        if (list !== undefined && !list.includes(written)) list.push(written);
      }
    }
  }
  const parts = [...directives].map(([name, values]) => `${name} ${values.join(" ")}`);
  // Framing by the app's own pages only; a <meta> policy cannot say this.
  if (delivery === "header") parts.push("frame-ancestors 'self'");
  return parts.join("; ");
}

/** Other origins learn where a request came from, never which page or photo address. */
export const referrerPolicy = "strict-origin-when-cross-origin";
