// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";

import type { AppServer } from "./app_server";
import { startAppServer } from "./app_server";

/**
 * Long and repetitive, so its encoded copies differ clearly from the plain text the decoded bodies
 * are compared with.
 */
const appScript = `console.log(${JSON.stringify("tarnglow ".repeat(200))});`;
/**
 * One folder and one server serve all the tests; they only send requests, so they do not depend on
 * each other's order.
 */
let dir: string;
let server: AppServer;
/**
 * The policy test looks for this same host and port in connect-src, so change them together.
 */
const settings = { storageEmulatorHost: "127.0.0.1:9199", adReporterEndpoint: "http://127.0.0.1:9199" };

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), "tarnglow-app-"));
  const dist = path.join(dir, "dist");
  // The bodies are mostly tiny placeholders, since those tests look at routing and headers rather
  // than at real content.
  const files: Record<string, string> = {
    "index.html": "<!doctype html><div id=root></div>",
    "assets/index-abc123.js": "console.log(1)",
    "assets/index-abc123.css": "body{}",
    "assets/app-abc123.js": appScript,
    "assets/roboto.woff2": "font",
    "manifest.webmanifest": "{}",
    "sw.js": "self",
    "icons/icon-192.png": "png",
    "downloaded_assets/splash.jpg": "jpg",
    "downloaded_assets/logo.svg": "<svg/>",
  };
  for (const [name, body] of Object.entries(files)) {
    await mkdir(path.dirname(path.join(dist, name)), { recursive: true });
    await writeFile(path.join(dist, name), body);
  }
  // Only this script gets encoded copies. The other files have none, which the test for files sent
  // as they are relies on.
  await writeFile(path.join(dist, "assets/app-abc123.js.br"), brotliCompressSync(appScript));
  await writeFile(path.join(dist, "assets/app-abc123.js.gz"), gzipSync(appScript));
  // Lies one level above the served folder. Its text, "outside", is the marker the path tests
  // search for in answers.
  await writeFile(path.join(dir, "secret.txt"), "outside");
  server = await startAppServer({ distDir: dist, settings });
});

afterAll(async () => {
  // The server stops before its files are removed, so no request can meet a half-deleted folder.
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written (fetch would normalise it). */
function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
  // Resolves for any HTTP status, so refusals can be checked too; only a failed connection or
  // request rejects.
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: server.port, path: rawPath }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () => {
        resolve({ status: res.statusCode ?? 0, body });
      });
    });
    req.on("error", reject);
    req.end();
  });
}

test.each([
  ["/", "text/html; charset=utf-8"],
  ["/assets/index-abc123.js", "text/javascript; charset=utf-8"],
  ["/assets/index-abc123.css", "text/css; charset=utf-8"],
  ["/assets/roboto.woff2", "font/woff2"],
  ["/manifest.webmanifest", "application/manifest+json; charset=utf-8"],
  ["/icons/icon-192.png", "image/png"],
  ["/downloaded_assets/splash.jpg", "image/jpeg"],
  ["/downloaded_assets/logo.svg", "image/svg+xml"],
])("serves %s as %s", async (urlPath, type) => {
  const answer = await fetch(`${server.url}${urlPath}`);
  expect(answer.status).toBe(200);
  expect(answer.headers.get("content-type")).toBe(type);
});

test("caches hashed assets for good and checks the service worker every time", async () => {
  expect((await fetch(`${server.url}/assets/index-abc123.js`)).headers.get("cache-control")).toContain(
    "immutable",
  );
  expect((await fetch(`${server.url}/sw.js`)).headers.get("cache-control")).toBe("no-cache");
});

test("answers /settings.js from the settings, never cached", async () => {
  const answer = await fetch(`${server.url}/settings.js`);
  expect(answer.headers.get("cache-control")).toBe("no-store");
  expect(answer.headers.get("content-type")).toBe("text/javascript; charset=utf-8");
  const body = await answer.text();
  // The exact text matters: the answer is a script that assigns the settings to a global, ending
  // in a newline.
  expect(body).toBe(`window.__TARNGLOW_SETTINGS__ = ${JSON.stringify(settings)};\n`);
});

// Paths without an extension are taken as app routes, even when a real folder such as icons has
// that name, so a reload inside the app still gets the page.
test.each(["/gallery", "/photogalleryfirebase_1710772678_5d8e500e4c", "/icons", "/assets/"])(
  "answers index.html for the route or folder %s",
  async (urlPath) => {
    const answer = await fetch(`${server.url}${urlPath}`);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain("<div id=root>");
  },
);

// With an extension the fallback does not apply; otherwise a missing script would arrive as HTML
// with status 200.
test("answers 404 for a missing file with an extension", async () => {
  expect((await fetch(`${server.url}/assets/missing.js`)).status).toBe(404);
});

// Covers plain dot segments, encoded dots, encoded slashes, a null byte and an encoded backslash,
// which separates folders on Windows.
test.each([
  "/../secret.txt",
  "/%2e%2e/secret.txt",
  "/assets/..%2f..%2fsecret.txt",
  "/a%00.js",
  "/..%5csecret.txt",
])("never serves a file outside the build for %s", async (rawPath) => {
  const answer = await rawGet(rawPath);
  // Dot segments the URL parser resolves end at a missing file; encoded ones are refused.
  expect([400, 404]).toContain(answer.status);
  expect(answer.body).not.toContain("outside");
});

// The list includes a missing file, so the headers must come with 404 answers as well as with
// pages and scripts.
test.each(["/", "/photogalleryfirebase_1710772422_a46ac9a685", "/assets/index-abc123.js", "/missing.png"])(
  "%s comes with the app's policy: its storage server, framing by itself only, no referrer paths",
  async (pathname) => {
    const answer = await fetch(`${server.url}${pathname}`);
    const policy = answer.headers.get("content-security-policy") ?? "";
    // The pattern ends at a semicolon or the end of the policy, so any source added after 'self'
    // fails it.
    expect(policy).toMatch(/(^|; )script-src 'self'(;|$)/);
    // [^;]* keeps the match inside the connect-src directive; the address in a later directive
    // would not count.
    expect(policy).toMatch(/connect-src [^;]*http:\/\/127\.0\.0\.1:9199/);
    expect(policy).toContain("frame-ancestors 'self'");
    expect(answer.headers.get("referrer-policy")).toBe("strict-origin-when-cross-origin");
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
  },
);

/** A GET with its own Accept-Encoding (fetch would send and undo one itself); the body stays encoded. */
function getEncoded(
  urlPath: string,
  acceptEncoding: string | undefined,
): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // With undefined the header is left out entirely, which is a different case from sending
    // "identity".
    const headers = acceptEncoding === undefined ? {} : { "Accept-Encoding": acceptEncoding };
    const req = request({ host: "127.0.0.1", port: server.port, path: urlPath, headers }, (res) => {
      // Chunks are kept as buffers, since decoding compressed bytes as text would damage them.
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => {
        resolve({ headers: res.headers, body: Buffer.concat(chunks) });
      });
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * The keys are the values of the "expected" column below, with "none" for a body sent without
 * encoding.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

// Brotli wins when both are accepted. A weight of q=0 means "not acceptable", so the third row
// must fall back to gzip although br is named.
test.each([
  ["gzip, deflate, br", "br"],
  ["gzip, deflate", "gzip"],
  ["br;q=0, gzip;q=0.8", "gzip"],
  ["identity", "none"],
  [undefined, "none"],
])("with Accept-Encoding %j sends the %s copy of a compressible file", async (accept, expected) => {
  const answer = await getEncoded("/assets/app-abc123.js", accept);
  expect(answer.headers["content-encoding"] ?? "none").toBe(expected);
  // Expected even when the plain file is sent, so that a shared cache does not hand one client's
  // encoding to another.
  expect(answer.headers.vary).toBe("Accept-Encoding");
  expect(answer.headers["content-type"]).toBe("text/javascript; charset=utf-8");
  // The length must be that of the encoded bytes, which is what getEncoded returns.
  expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
  expect(decoders[expected]?.(answer.body).toString()).toBe(appScript);
});

test("sends files without copies, and images, as they are", async () => {
  const script = await getEncoded("/assets/index-abc123.js", "br, gzip");
  expect(script.headers["content-encoding"]).toBeUndefined();
  expect(script.body.toString()).toBe("console.log(1)");
  const image = await getEncoded("/icons/icon-192.png", "br, gzip");
  expect(image.headers["content-encoding"]).toBeUndefined();
  // An image has a single form whatever the client accepts, so it does not vary by encoding.
  expect(image.headers.vary).toBeUndefined();
});

test.each(["/", "/settings.js", "/assets/index-abc123.js", "/missing.js"])(
  "%s is for the app's own pages: no CORS answer to another origin's, never sniffed",
  async (urlPath) => {
    const headers = { Origin: "https://attacker.example" };
    const answer = await fetch(`${server.url}${urlPath}`, { headers });
    expect(answer.headers.get("access-control-allow-origin")).toBeNull();
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    // Browsers send such a preflight before some cross-origin requests; a 405 without an
    // allow-origin header makes them give up.
    const preflight = await fetch(`${server.url}${urlPath}`, {
      method: "OPTIONS",
      headers: { ...headers, "Access-Control-Request-Method": "GET" },
    });
    expect(preflight.status).toBe(405);
    expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
  },
);
