// @vitest-environment node
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";

import { appOrigins } from "../shared/allowed_origins";
import type { StorageServer } from "./storage_server";
import { startStorageServer } from "./storage_server";
import { tinyJpeg } from "./tiny_jpeg";

const bucket = "tarnglow-origins.appspot.com";
const objectsPath = `/v0/b/${bucket}/o`;
const appUrl = "http://127.0.0.1:4173";
const photo = "Gallery/photo.jpg";

let dir: string;
let server: StorageServer;
let token: string;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), "tarnglow-origins-"));
  server = await startStorageServer({ bucketDir: path.join(dir, "bucket"), bucket, seed: false });
  await server.putObject(photo, tinyJpeg(3));
  // The media address needs the object's download token, which its metadata carries. This request
  // sends no Origin, so it works before any origin is allowed.
  const resource = (await (
    await fetch(`${server.url}${objectsPath}/${encodeURIComponent(photo)}`)
  ).json()) as {
    downloadTokens: string;
  };
  token = resource.downloadTokens;
});

// Restores the app's origins before each test, because one test below replaces them on the shared
// server.
beforeEach(() => {
  server.allowOrigins(appOrigins(appUrl));
});

afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

/** The answers a page reads: a listing, an object's metadata (with its download token) and its media. */
const readable = {
  // These are functions because the table is built while tests are collected, before beforeAll has
  // set the token that the media path contains.
  listing: (): string => `${objectsPath}?prefix=Gallery%2F&delimiter=%2F`,
  metadata: (): string => `${objectsPath}/${encodeURIComponent(photo)}`,
  media: (): string => `${objectsPath}/${encodeURIComponent(photo)}?alt=media&token=${token}`,
  "a missing object": (): string => `${objectsPath}/${encodeURIComponent("Gallery/none.jpg")}`,
  "the ad reporter": (): string => "/v3/ping/?_v=3",
};
/**
 * Pairs of label and path function, which test.each spreads into the test's arguments.
 */
const paths = Object.entries(readable);

function get(pathAndQuery: string, origin?: string): Promise<Response> {
  // Node's fetch sends an Origin set by hand, so these tests can stand in for a page of any
  // origin.
  return fetch(`${server.url}${pathAndQuery}`, { headers: origin === undefined ? {} : { Origin: origin } });
}

function preflight(pathAndQuery: string, origin: string): Promise<Response> {
  return fetch(`${server.url}${pathAndQuery}`, {
    method: "OPTIONS",
    headers: {
      Origin: origin,
      "Access-Control-Request-Method": "GET",
      "Access-Control-Request-Headers": "x-firebase-storage-version",
    },
  });
}

describe("CORS for the app's origins only", () => {
  test.each(paths)("the app's pages may read %s, under either of its names", async (_what, pathOf) => {
    for (const origin of [appUrl, "http://localhost:4173"]) {
      const answer = await get(pathOf(), origin);
      expect(answer.headers.get("access-control-allow-origin")).toBe(origin);
      // The allowed origin differs from one request to the next, so Vary must name Origin or a
      // cache could hand one origin's answer to another.
      expect(answer.headers.get("vary")).toMatch(/Origin/);
      const granted = await preflight(pathOf(), origin);
      expect(granted.status).toBe(204);
      expect(granted.headers.get("access-control-allow-origin")).toBe(origin);
    }
  });

  // Crosses the 5 paths with 3 origins into 15 cases: a foreign site, the app's host on another
  // port, and "null", which browsers send for opaque origins such as sandboxed documents.
  test.each(
    paths.flatMap(([what, pathOf]) =>
      ["https://attacker.example", "http://127.0.0.1:4174", "null"].map((origin) => ({
        what,
        pathOf,
        origin,
      })),
    ),
  )("a page of $origin may not read $what, and its preflight is refused", async ({ pathOf, origin }) => {
    // The request itself is still answered; without the allow header it is the browser that
    // withholds the answer from the page.
    const answer = await get(pathOf(), origin);
    expect(answer.headers.get("access-control-allow-origin")).toBeNull();
    expect(answer.headers.get("access-control-expose-headers")).toBeNull();
    const refused = await preflight(pathOf(), origin);
    // The refusal is sent before answerPreflight sets its allow headers, hence none are expected.
    expect(refused.status).toBe(403);
    expect(refused.headers.get("access-control-allow-origin")).toBeNull();
    expect(refused.headers.get("access-control-allow-headers")).toBeNull();
  });

  test("before it is told the app's origin, no page may read anything", async () => {
    // Needs a server of its own, as beforeEach has already given the shared one its origins. The
    // bucket name is the same, so the listing path fits both.
    const fresh = await startStorageServer({ bucketDir: path.join(dir, "fresh"), bucket, seed: false });
    try {
      const answer = await fetch(`${fresh.url}${readable.listing()}`, { headers: { Origin: appUrl } });
      expect(answer.status).toBe(200);
      expect(answer.headers.get("access-control-allow-origin")).toBeNull();
      // Takes effect on the running server: the same listing is readable on the next request.
      fresh.allowOrigins([appUrl]);
      const allowed = await fetch(`${fresh.url}${readable.listing()}`, { headers: { Origin: appUrl } });
      expect(allowed.headers.get("access-control-allow-origin")).toBe(appUrl);
    } finally {
      // Closes the extra server even when an expectation fails, before afterAll deletes the folder
      // that holds its bucket.
      await fresh.close();
    }
  });

  test("a new setting replaces the old one", async () => {
    server.allowOrigins(["http://127.0.0.1:5173"]);
    // The app's own origin must lose access here, which shows that the lists are not merged.
    expect((await get(readable.listing(), appUrl)).headers.get("access-control-allow-origin")).toBeNull();
    expect(
      (await get(readable.listing(), "http://127.0.0.1:5173")).headers.get("access-control-allow-origin"),
    ).toBe("http://127.0.0.1:5173");
  });

  test("requests without an origin (tools, the SDK outside a browser) are answered without CORS headers", async () => {
    const answer = await get(readable.media());
    expect(answer.status).toBe(200);
    expect(answer.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("nosniff on every answer", () => {
  // Adds answers from outside the normal storage paths. The slash in "..%2Fsecret" stays encoded
  // so that URL parsing does not resolve the ".." away and the server gets to refuse it. Only the
  // header is checked, whatever the status.
  test.each([
    ...paths,
    ["a refused request", (): string => `${objectsPath}/..%2Fsecret`],
    ["an unknown path", (): string => "/nothing"],
    ["the control endpoint", (): string => "/__control/faults"],
  ] as const)("%s", async (_what, pathOf) => {
    const answer = await get(pathOf(), appUrl);
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
  });

  test("a preflight, granted or refused", async () => {
    for (const origin of [appUrl, "https://attacker.example"]) {
      // A refusal gets the header through sendJson, but a granted 204 does not pass through there,
      // so both outcomes are checked.
      expect((await preflight(readable.listing(), origin)).headers.get("x-content-type-options")).toBe(
        "nosniff",
      );
    }
  });
});
