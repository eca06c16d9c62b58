// @vitest-environment node
import { request } from "node:http";

import type { AdsServer } from "./ads_server";
import { startAdsServer } from "./ads_server";

let server: AdsServer;
const appOrigin = "http://127.0.0.1:4173";
// Each test gets its own server, so settings changed and requests logged by one test do not reach
// the next. The app's origin has to be registered before a request that expects a CORS answer.
beforeEach(async () => {
  server = await startAdsServer();
  server.allowOrigins([appOrigin]);
});
afterEach(async () => {
  await server.close();
});

/**
 * Contains a slash, which is why the paths below pass it through encodeURIComponent.
 */
const unit = "ca-app-pub-3940256099942544/6300978111";

/** A request with the headers given (node's fetch will not send a foreign Host header). */
function send(
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  // Resolves for error statuses as well, so tests can check them; it rejects only when the request
  // itself fails.
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port: server.port,
        path,
        method: options.method ?? "GET",
        headers: options.headers,
      },
      (res) => {
        let body = "";
        // Decodes across chunk borders, so a character of several bytes, such as the dot in the
        // non-personalised label, is not broken.
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => (body += chunk));
        res.on("end", () => {
          resolve({ status: res.statusCode ?? 0, body, headers: res.headers });
        });
      },
    );
    req.on("error", reject);
    req.end(options.body);
  });
}

/**
 * Headers passed in replace the default instead of being merged with it, so a caller that changes
 * another header has to repeat the content type.
 */
const configure = (
  change: unknown,
  headers: Record<string, string> = { "content-type": "application/json" },
) => send("/__control/config", { method: "POST", headers, body: JSON.stringify(change) });

test("serves a labelled creative with a click-through address to the app's pages, and logs the request", async () => {
  const answer = await send(`/v1/ads/banner?unit=${encodeURIComponent(unit)}`, {
    headers: { origin: appOrigin },
  });
  expect(answer.status).toBe(200);
  expect(answer.headers["access-control-allow-origin"]).toBe(appOrigin);
  const creative = JSON.parse(answer.body) as { imageUrl: string; clickUrl: string; label: string };
  expect(creative.label).toBe("Test ad");
  expect(creative.clickUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v1\/landing\?unit=/);
  // The creative gives an absolute address; only its path and query are kept, because send
  // connects to the test server by itself.
  const image = await send(new URL(creative.imageUrl).pathname + new URL(creative.imageUrl).search);
  expect([image.status, image.headers["content-type"]]).toEqual([200, "image/svg+xml"]);
  expect(image.body).toContain("Test ad");
  // The log holds the ad request and then the image request, with the unit already decoded in the
  // query.
  expect(server.requests().map((r) => [r.path, r.query.unit, r.status])).toEqual([
    ["/v1/ads/banner", unit, 200],
    ["/v1/creatives/banner.svg", unit, 200],
  ]);
});

test.each([
  ["banner", "", "Test ad", false],
  ["banner", "&npa=1", "Test ad · non-personalised", true],
  ["interstitial", "&npa=1", "Test ad · non-personalised", true],
])("a %s request%s records the flag and labels its creative %s", async (kind, npa, label, flagged) => {
  const answer = await send(`/v1/ads/${kind}?unit=${encodeURIComponent(unit)}${npa}`);
  const creative = JSON.parse(answer.body) as { imageUrl: string; label: string; nonPersonalised: boolean };
  expect([creative.label, creative.nonPersonalised]).toEqual([label, flagged]);
  const image = await send(new URL(creative.imageUrl).pathname + new URL(creative.imageUrl).search);
  // Leaves out the first letter so that the text matches whether the image writes it with a
  // capital or not.
  expect(image.body.includes("on-personalised")).toBe(flagged);
  // Two entries are expected, ad and image. The image request was built from imageUrl alone, so a
  // "1" in the second shows that the creative's address carries the flag on.
  expect(server.requests().map((r) => r.query.npa)).toEqual(flagged ? ["1", "1"] : [undefined, undefined]);
});

// Every row changes one setting and leaves the others at their defaults. An empty fill is a 204
// without an ad, while a configured failure is a 500.
test.each([
  [{ fill: { banner: false } }, "/v1/ads/banner", 204],
  [{ failures: { interstitial: true } }, "/v1/ads/interstitial", 500],
  [{ consentRequired: false }, "/v1/consent", 200],
  [{ failures: { consent: true } }, "/v1/consent", 500],
])("the control endpoint sets %j", async (change, path, status) => {
  expect((await configure(change)).status).toBe(200);
  const answer = await send(`${path}?unit=${encodeURIComponent(unit)}`);
  expect(answer.status).toBe(status);
  if (path === "/v1/consent" && status === 200)
    expect(JSON.parse(answer.body)).toEqual({ consentRequired: false });
});

// The requests are wrapped in functions because the table is built when the tests are collected,
// before beforeEach has started a server and its port is known.
test.each([
  [
    "a foreign Host header on an ad path",
    () => send("/v1/status", { headers: { host: "ads.example.com" } }),
    421,
  ],
  [
    "a foreign Host header on the control endpoint",
    () =>
      configure(
        { consentRequired: false },
        { "content-type": "application/json", host: "evil.example:9299" },
      ),
    421,
  ],
  [
    "a form-encoded control body",
    () => configure({ consentRequired: false }, { "content-type": "text/plain" }),
    415,
  ],
  ["an unknown setting", () => configure({ fill: { native: true } }), 400],
  ["a latency of the wrong type", () => configure({ latencyMs: "5" }), 400],
  ["an ad unit of the wrong form", () => send("/v1/ads/banner?unit=..%2F..%2Fetc"), 400],
])("refuses %s", async (_, call, status) => {
  expect((await call()).status).toBe(status);
  // Consent is required by default, and the rows aimed at a refused control request with valid
  // settings send false, so true here shows that the refusal came before the change was applied.
  expect(server.config().consentRequired).toBe(true);
});

// A JSON content type makes a browser ask with a preflight before a cross-origin POST. Without an
// allow-origin header in the answer, the browser does not send the POST.
test("the control endpoint grants no page a CORS answer", async () => {
  const preflight = await send("/__control/config", {
    method: "OPTIONS",
    headers: { origin: "http://evil.example", "access-control-request-method": "POST" },
  });
  expect(preflight.headers["access-control-allow-origin"]).toBeUndefined();
});

describe("CORS for the app's origin only", () => {
  const paths = ["/v1/status", "/v1/consent", `/v1/ads/banner?unit=${encodeURIComponent(unit)}`];

  // The plain GET is still answered; it is the missing header that makes the browser withhold the
  // answer from the page. The preflight is refused outright with 403.
  test.each(paths)("a foreign page may not read %s, and its preflight is refused", async (path) => {
    const headers = { origin: "https://attacker.example" };
    const answer = await send(path, { headers });
    expect(answer.headers["access-control-allow-origin"]).toBeUndefined();
    const preflight = await send(path, {
      method: "OPTIONS",
      headers: { ...headers, "access-control-request-method": "GET" },
    });
    expect([preflight.status, preflight.headers["access-control-allow-origin"]]).toEqual([403, undefined]);
  });

  // The preflight echoes the registered origin and has no body, hence 204.
  test.each(paths)("the app's page may read %s and gets its preflight", async (path) => {
    const preflight = await send(path, {
      method: "OPTIONS",
      headers: { origin: appOrigin, "access-control-request-method": "GET" },
    });
    expect([preflight.status, preflight.headers["access-control-allow-origin"]]).toEqual([204, appOrigin]);
  });

  test.each([
    ["a JSON answer", "/v1/status", {}],
    ["a creative", `/v1/creatives/banner.svg?unit=${encodeURIComponent(unit)}`, {}],
    ["an empty fill", `/v1/ads/banner?unit=${encodeURIComponent(unit)}`, { fill: { banner: false } }],
    ["an error", "/v1/nothing", {}],
    ["a refused preflight", "/v1/status", {}],
  ])("%s carries nosniff", async (what, path, change) => {
    // Set directly on the server object, not through the control endpoint; an empty change keeps
    // the defaults.
    server.configure(change);
    // The preflight row sends no Origin header, so it does not come from a registered origin. The
    // other rows are plain GETs.
    const answer = await send(path, what === "a refused preflight" ? { method: "OPTIONS" } : {});
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
  });
});
