// @vitest-environment node
import { failureOf, refusesFraming } from "./load_failure";

/**
 * The scheme and the port both decide cases below: a source ending in :8080 is compared with
 * "5173" and refuses, :* accepts, and the bare source https: refuses because an http app does not
 * satisfy it.
 */
const app = "http://127.0.0.1:5173";
/**
 * Its origin, which drops the path, equals `app`, so 'self' and SAMEORIGIN let it be framed.
 */
const samePage = `${app}/publisher/partners.html`;
const otherPage = "https://pages.example/policy.html";

/**
 * Headers looks names up without regard to case, so the mixed-case names in the tables are found
 * by the lower-case lookups in `refusesFraming`.
 */
function headers(values: Readonly<Record<string, string>>): Headers {
  return new Headers(values);
}

describe("refusesFraming", () => {
  // Each row holds a title, the response headers, the page that sent them and whether framing is
  // refused; the embedding origin is `app` throughout.
  test.each([
    ["no framing headers", {}, otherPage, false],
    ["X-Frame-Options DENY", { "X-Frame-Options": "DENY" }, samePage, true],
    ["X-Frame-Options SAMEORIGIN on the app's origin", { "X-Frame-Options": "sameorigin" }, samePage, false],
    ["X-Frame-Options SAMEORIGIN on another origin", { "X-Frame-Options": "SAMEORIGIN" }, otherPage, true],
    [
      "X-Frame-Options sent twice, one of them DENY",
      { "X-Frame-Options": "SAMEORIGIN, DENY" },
      samePage,
      true,
    ],
    [
      "frame-ancestors 'none'",
      { "Content-Security-Policy": "default-src 'none'; frame-ancestors 'none'" },
      samePage,
      true,
    ],
    [
      "frame-ancestors 'self' on the app's origin",
      { "Content-Security-Policy": "frame-ancestors 'self'" },
      samePage,
      false,
    ],
    [
      "frame-ancestors 'self' on another origin",
      { "Content-Security-Policy": "frame-ancestors 'self'" },
      otherPage,
      true,
    ],
    [
      "frame-ancestors naming the app's origin",
      { "Content-Security-Policy": `frame-ancestors ${app}` },
      otherPage,
      false,
    ],
    [
      "frame-ancestors naming the app's host with any port",
      { "Content-Security-Policy": "frame-ancestors http://127.0.0.1:*" },
      otherPage,
      false,
    ],
    [
      "frame-ancestors naming another port",
      { "Content-Security-Policy": "frame-ancestors http://127.0.0.1:8080" },
      otherPage,
      true,
    ],
    [
      "frame-ancestors of the https scheme only",
      { "Content-Security-Policy": "frame-ancestors https:" },
      otherPage,
      true,
    ],
    ["frame-ancestors *", { "Content-Security-Policy": "frame-ancestors *" }, otherPage, false],
    // A frame-ancestors directive overrides X-Frame-Options, as browsers have it.
    [
      "frame-ancestors allowing the app beside X-Frame-Options DENY",
      { "Content-Security-Policy": "frame-ancestors 'self'", "X-Frame-Options": "DENY" },
      samePage,
      false,
    ],
    // Every policy must allow the app.
    [
      "two policies, the second refusing",
      { "Content-Security-Policy": "frame-ancestors *, frame-ancestors 'none'" },
      otherPage,
      true,
    ],
    [
      "a policy without frame-ancestors and X-Frame-Options DENY",
      { "Content-Security-Policy": "default-src 'self'", "X-Frame-Options": "DENY" },
      otherPage,
      true,
    ],
  ])("%s", (_name, values, page, refused) => {
    expect(refusesFraming(headers(values), page, app)).toBe(refused);
  });

  test("a host wildcard matches subdomains of the app's host only", () => {
    // The source has no port, so the app must be on its scheme's default one, 443 for both origins
    // tried here; only the host decides the outcome.
    const policy = headers({ "Content-Security-Policy": "frame-ancestors https://*.tarnglow.example" });
    // Matching drops the star but keeps the dot: "app.tarnglow.example" ends with
    // ".tarnglow.example".
    expect(refusesFraming(policy, otherPage, "https://app.tarnglow.example")).toBe(false);
    // The suffix must close the host name, so having the domain at its start is not enough.
    expect(refusesFraming(policy, otherPage, "https://tarnglow.example.evil")).toBe(true);
  });
});

describe("failureOf", () => {
  // `as const` keeps `kind` a literal type, which the `PageAnswer` union needs to tell its two
  // shapes apart.
  test.each([
    ["an opaque answer, which shows nothing", { kind: "opaque" } as const, undefined],
    ["a page that answered", { kind: "answered", status: 200, headers: headers({}) } as const, undefined],
    ["a page that is gone", { kind: "answered", status: 404, headers: headers({}) } as const, "failed"],
    ["a server error", { kind: "answered", status: 503, headers: headers({}) } as const, "failed"],
    [
      "a page that refuses framing",
      { kind: "answered", status: 200, headers: headers({ "X-Frame-Options": "DENY" }) } as const,
      "framingRefused",
    ],
  ])("%s", (_name, answer, failure) => {
    // An undefined result means the page may be shown. The opaque row gets it before any status or
    // header is looked at, and the 404 and 503 rows fail on status alone, since 400 and above
    // counts as an error.
    expect(failureOf(answer, otherPage, app)).toBe(failure);
  });
});
