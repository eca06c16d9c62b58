// @vitest-environment node
import { get as httpGet } from "node:http";
import { mkdir, mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";

import type { FirebaseApp } from "firebase/app";
import { deleteApp, initializeApp } from "firebase/app";
import type { FirebaseStorage } from "firebase/storage";
import { connectStorageEmulator, getDownloadURL, getStorage, list, ref } from "firebase/storage";

import { galleryFolders } from "./seeding";
import type { StorageServer } from "./storage_server";
import {
  controlHeaderName,
  controlRequestHeaders,
  defaultAdReporterKeys,
  eventSignature,
  startStorageServer,
} from "./storage_server";
import { tinyJpeg } from "./tiny_jpeg";

const bucket = "tarnglow-test.appspot.com";
/**
 * Listed in the order the server must return them. Five names at two per page give pages of 2, 2
 * and 1. The length also counts elsewhere: it is the index, and so the picture variant, of the
 * first name in `oddNames`.
 */
const pagedNames = [
  "Paged/photo_1.jpg",
  "Paged/photo_2.jpg",
  "Paged/photo_3.jpg",
  "Paged/photo_4.jpg",
  "Paged/photo_5.jpg",
];
// Byte order of UTF-8, which is not the order a locale-aware sort gives.
const oddNames = ["Names/Crème Heart.jpg", "Names/Zeta.jpg", "Names/apple pie.jpg", "Names/Éclair.jpg"];
/** The origin of the app's pages, which the server is told. */
const appOrigin = "http://127.0.0.1:4173";

/**
 * One server and one bucket serve all tests here, so objects and log entries pile up from test to
 * test. Tests that write therefore use folders of their own, and tests that read the log filter it
 * by path.
 */
let dir: string;
let server: StorageServer;
let app: FirebaseApp;
let storage: FirebaseStorage;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), "tarnglow-storage-"));
  const bucketDir = path.join(dir, "bucket");
  // The index runs on across the joined lists and picks the picture, so "Names/Crème Heart.jpg" at
  // index 5 holds `tinyJpeg(5)`. The last two names must never show up as items when "Paged" is
  // listed.
  for (const [index, name] of [
    ...pagedNames,
    ...oddNames,
    "Paged/sub/inner.jpg",
    "Paged/.hidden.jpg",
  ].entries()) {
    await mkdir(path.dirname(path.join(bucketDir, name)), { recursive: true });
    await writeFile(path.join(bucketDir, name), tinyJpeg(index));
  }
  // A folder that exists without files, to be compared with "Missing", which does not exist at
  // all.
  await mkdir(path.join(bucketDir, "Empty"), { recursive: true });
  // Without seeding, the bucket holds just the files written above, which the exact listings below
  // rely on. No port is given, so a free one is picked and read back from `server.port`.
  server = await startStorageServer({ bucketDir, bucket, seed: false });
  // No origin is allowed until this call, and the CORS tests below expect this one to be granted.
  server.allowOrigins([appOrigin]);
  app = initializeApp(
    { apiKey: "local-api-key", projectId: "tarnglow-test", storageBucket: bucket, appId: "1:1:web:1" },
    "storage-server-test",
  );
  storage = getStorage(app);
  // Points the SDK at the local server. Without it the calls would go to the public Firebase host.
  connectStorageEmulator(storage, "127.0.0.1", server.port);
});

afterAll(async () => {
  // The folder goes last, because the server reads from it until it has closed.
  await deleteApp(app);
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

// A rule left behind, for instance by a test that failed halfway, would otherwise hit the requests
// of later tests.
afterEach(() => {
  server.faults.clear();
});

/**
 * The path must already be percent-encoded. `fetch` resolves for 4xx and 5xx answers too, so
 * callers check the status themselves.
 */
function raw(pathAndQuery: string, init?: RequestInit): Promise<Response> {
  return fetch(`${server.url}${pathAndQuery}`, init);
}

/** A request to the control endpoint as tools send it: with the control header. */
function control(pathAndQuery: string, init: RequestInit = {}): Promise<Response> {
  // `headers` comes after `...init` so that the merged set replaces the caller's instead of being
  // replaced by it. The cast holds for plain objects only: a `Headers` instance would spread to
  // nothing and its entries would be lost.
  return raw(pathAndQuery, {
    ...init,
    headers: { ...controlRequestHeaders, ...(init.headers as Record<string, string>) },
  });
}

/** The status of a plain http GET with the given headers (fetch cannot set Host). */
function statusOf(pathAndQuery: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = httpGet(`${server.url}${pathAndQuery}`, { headers }, (answer) => {
      // The body is not needed, but an unread one would keep the response from ending and the
      // connection busy.
      answer.resume();
      // The 0 matches none of the expected statuses, so an answer without a status fails the test.
      resolve(answer.statusCode ?? 0);
    });
    request.on("error", reject);
  });
}

/**
 * As it stands this path asks for a listing; with "/" and a percent-encoded object name after it,
 * it asks for that object. The log keeps decoded paths, and this one reads the same in both forms.
 */
const objectsPath = `/v0/b/${bucket}/o`;

describe("listing through the Firebase SDK", () => {
  test("pages through a folder with tokens and ends without one", async () => {
    const names: string[] = [];
    const tokens: (string | undefined)[] = [];
    // Undefined at first, so the first request carries no `pageToken` at all. The loop then sends
    // back each token it gets until a page comes without one.
    let pageToken: string | undefined;
    do {
      const page = await list(ref(storage, "Paged"), {
        maxResults: 2,
        ...(pageToken === undefined ? {} : { pageToken }),
      });
      names.push(...page.items.map((item) => item.fullPath));
      pageToken = page.nextPageToken;
      tokens.push(pageToken);
    } while (pageToken !== undefined);
    expect(names).toEqual(pagedNames);
    // Pages 1 and 2 leave names over and carry a token; page 3 holds only photo_5 and ends the
    // loop.
    expect(tokens.map((token) => token !== undefined)).toEqual([true, true, false]);
    const listings = server.requests().filter((request) => request.path === objectsPath);
    // Logged query values are text, hence "2". The SDK adds the slash to the prefix.
    // `toMatchObject` lets the page token of this third request pass unmentioned.
    expect(listings.at(-1)?.query).toMatchObject({ prefix: "Paged/", delimiter: "/", maxResults: "2" });
  });

  test("shows sub-folders as prefixes, never as items, and hides sidecar files", async () => {
    const page = await list(ref(storage, "Paged"), { maxResults: 100 });
    expect(page.prefixes.map((prefix) => prefix.fullPath)).toEqual(["Paged/sub"]);
    expect(page.items.map((item) => item.fullPath)).toEqual(pagedNames);
    // This exact list holds only while no earlier test has added a top-level folder: "Big",
    // "Hostile" and "Tarnglow" are written by tests further down. "Empty" is on disk but has no
    // object below it, so it is not a prefix.
    const root = await list(ref(storage), { maxResults: 100 });
    expect(root.items).toEqual([]);
    expect(root.prefixes.map((prefix) => prefix.fullPath)).toEqual(["Names", "Paged"]);
  });

  test("sorts names by their UTF-8 bytes", async () => {
    const page = await list(ref(storage, "Names"), { maxResults: 10 });
    // The first bytes decide: C is 0x43, Z is 0x5A, a is 0x61 and É starts with 0xC3. Capitals
    // therefore come before small letters, and the accented capital comes last.
    expect(page.items.map((item) => item.fullPath)).toEqual(oddNames);
  });

  test.each(["Empty", "Missing"])("answers empty lists for the folder %s", async (folder) => {
    const page = await list(ref(storage, folder), { maxResults: 10 });
    expect(page.items).toEqual([]);
    expect(page.prefixes).toEqual([]);
    expect(page.nextPageToken).toBeUndefined();
  });

  test("pages a folder of 1500 generated files at the largest page size", async () => {
    // Numbers are padded to five digits, so byte order equals number order and the last name is
    // photo_01500. At 1000 per page, 500 are left for the second page.
    await server.fillFolder("Big", 1500);
    const first = await list(ref(storage, "Big"), { maxResults: 1000 });
    expect(first.items).toHaveLength(1000);
    // The server treats an empty token as none. If the first page came without a token, this call
    // would answer the first page again, ending in photo_01000, and the check below would fail.
    const second = await list(ref(storage, "Big"), {
      maxResults: 1000,
      pageToken: first.nextPageToken ?? "",
    });
    expect(second.items.map((item) => item.name).at(-1)).toBe("photo_01500.jpg");
    expect(second.nextPageToken).toBeUndefined();
  });

  test("refuses a forged page token", async () => {
    await expect(list(ref(storage, "Paged"), { maxResults: 2, pageToken: "forged" })).rejects.toMatchObject({
      status: 400,
    });
  });
});

describe("listing requests refused with 400", () => {
  // "Names" holds four files, so a page of one always leaves a token, valid there but not for
  // "Paged".
  const otherFolderToken = async (): Promise<string> => {
    const page = await list(ref(storage, "Names"), { maxResults: 1 });
    return page.nextPageToken ?? "";
  };

  // The queries are functions because this table is built before `beforeAll` has run, when there
  // is no server yet to give a token. "ten" fails the digit check, becomes NaN and so falls
  // outside 1 to 1000.
  test.each([
    ["maxResults 0", () => "prefix=Paged%2F&maxResults=0"],
    ["maxResults 1001", () => "prefix=Paged%2F&maxResults=1001"],
    ["maxResults that is not a number", () => "prefix=Paged%2F&maxResults=ten"],
    ["a token of another folder", async () => `prefix=Paged%2F&pageToken=${await otherFolderToken()}`],
    ["a prefix that leaves the bucket", () => "prefix=..%2F"],
  ])("%s", async (_case, query) => {
    const answer = await raw(`${objectsPath}?delimiter=%2F&${await query()}`);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({
      error: { code: 400, message: expect.any(String) as string },
    });
  });
});

describe("objects", () => {
  test("resolves a download address whose bytes are the file, for names with spaces and accents", async () => {
    const address = await getDownloadURL(ref(storage, "Names/Crème Heart.jpg"));
    expect(address).toContain("alt=media&token=");
    const answer = await fetch(address);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("image/jpeg");
    // This file was written at index 5, right after the five paged names, and the same variant
    // gives the same bytes.
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(tinyJpeg(pagedNames.length));
    // Asking again must not issue a new token, or addresses handed out earlier would differ from
    // later ones.
    expect(await getDownloadURL(ref(storage, "Names/Crème Heart.jpg"))).toBe(address);
  });

  test.each([
    ["a wrong token", "token=00000000-0000-0000-0000-000000000000"],
    ["no token", ""],
  ])("refuses media with %s (403)", async (_case, token) => {
    // Asks for the address first so that the object has a token by the time the wrong one is
    // tried. "Paged/" is outside the default public prefix "Tarnglow/", so a token is required
    // here.
    await getDownloadURL(ref(storage, "Paged/photo_1.jpg"));
    const answer = await raw(`${objectsPath}/${encodeURIComponent("Paged/photo_1.jpg")}?alt=media&${token}`);
    expect(answer.status).toBe(403);
  });

  test("serves a gallery folder without a token, as the bucket's rules let anyone read it, but not a wrong one", async () => {
    // One byte is enough: this server has no thumbnail rule, and the type is judged by the name.
    await server.putObject("Tarnglow/doll/thumbnails/a_360x640.webp", new Uint8Array([7]));
    const name = encodeURIComponent("Tarnglow/doll/thumbnails/a_360x640.webp");
    expect((await raw(`${objectsPath}/${name}?alt=media`)).status).toBe(200);
    // Public reading applies only when the token is absent. One that is present is checked even
    // under "Tarnglow/".
    expect((await raw(`${objectsPath}/${name}?alt=media&token=wrong`)).status).toBe(403);
  });

  test("answers 404 for a missing object, to the SDK and to a media request", async () => {
    await expect(getDownloadURL(ref(storage, "Paged/nothing.jpg"))).rejects.toMatchObject({
      code: "storage/object-not-found",
    });
    // The object is looked up before its token is checked, so the bad token does not turn this
    // into a 403.
    const answer = await raw(`${objectsPath}/${encodeURIComponent("Paged/nothing.jpg")}?alt=media&token=x`);
    expect(answer.status).toBe(404);
  });

  // The slashes are encoded as %2F because URL parsing would fold a plain "../" away before the
  // server saw it. The name is decoded only after the path has matched, so the ".." reaches the
  // name check.
  test.each([
    ["a '..' segment", `${objectsPath}/..%2F..%2Fetc%2Fpasswd`, 400],
    ["an absolute path", `${objectsPath}/%2Fetc%2Fpasswd`, 400],
    ["a NUL", `${objectsPath}/Paged%2Fphoto_1.jpg%00.txt`, 400],
    ["malformed percent-encoding", `${objectsPath}/Paged%2F%E0%A4%A`, 400],
    ["the sidecar file", `${objectsPath}/.download_tokens.json`, 404],
    ["another bucket", `/v0/b/other.appspot.com/o/Paged%2Fphoto_1.jpg`, 404],
  ])("refuses %s", async (_case, pathAndQuery, status) => {
    expect((await raw(pathAndQuery)).status).toBe(status);
  });

  test("answers a CORS preflight with the headers the SDK sends", async () => {
    const answer = await raw(`${objectsPath}?prefix=Paged%2F`, {
      method: "OPTIONS",
      headers: {
        Origin: appOrigin,
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "x-firebase-storage-version,x-firebase-gmpid,x-goog-custom",
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get("access-control-allow-origin")).toBe(appOrigin);
    expect(answer.headers.get("access-control-allow-headers")).toEqual(
      expect.stringMatching(/x-firebase-storage-version.*x-firebase-gmpid.*x-goog-custom/),
    );
  });
});

describe("media headers", () => {
  test.each([
    { name: "photo.jpg", type: "image/jpeg", attachment: false },
    { name: "drawing.svg", type: "image/svg+xml", attachment: false },
    { name: "page.html", type: "text/html; charset=utf-8", attachment: true },
    { name: "notes.txt", type: "text/plain; charset=utf-8", attachment: true },
  ])("$name is served as $type, unsniffed and sandboxed", async ({ name, type, attachment }) => {
    // Each name gets the same SVG bytes, so the expected type can only come from the extension.
    await server.putObject(`Hostile/${name}`, new TextEncoder().encode("<svg onload=alert(1)></svg>"));
    const answer = await fetch(await getDownloadURL(ref(storage, `Hostile/${name}`)));
    expect(answer.headers.get("content-type")).toBe(type);
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect(answer.headers.get("content-security-policy")).toMatch(/default-src 'none'.*sandbox/);
    // A missing header counts as false, so images pass with no disposition or with one that is not
    // an attachment.
    expect(answer.headers.get("content-disposition")?.startsWith("attachment") ?? false).toBe(attachment);
  });
});

describe("fault injection", () => {
  test("an injected error status reaches the SDK as an error", async () => {
    // Rules are compared with the decoded path and query, so the prefix is written "Paged/"
    // although it travels as "Paged%2F".
    server.faults.add({ kind: "error", match: `${objectsPath}?prefix=Paged/`, status: 403 });
    await expect(list(ref(storage, "Paged"), { maxResults: 2 })).rejects.toMatchObject({
      code: "storage/unauthorized",
      status: 403,
    });
    // Other folders are untouched by the rule.
    await expect(list(ref(storage, "Names"), { maxResults: 2 })).resolves.toBeDefined();
  });

  test("latency delays the answer", async () => {
    // The `$` limits the rule to requests without a query, such as the SDK's metadata call; an
    // `alt=media` request would not match.
    server.faults.add({ kind: "latency", match: /Paged\/photo_2\.jpg$/, ms: 300 });
    const started = performance.now();
    await getDownloadURL(ref(storage, "Paged/photo_2.jpg"));
    // Ten milliseconds of slack, since a timer and this clock may disagree slightly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
  });

  test("latency delays a preflight too; errors and stalls leave it alone", async () => {
    const preflight = (): Promise<Response> =>
      raw(`${objectsPath}/Paged%2Fphoto_2.jpg`, {
        method: "OPTIONS",
        headers: { Origin: appOrigin, "Access-Control-Request-Method": "GET" },
      });
    // The error and the stall are added before the latency, so the preflight has to pass over both
    // to reach it. Applied to it, the first would answer 503 and the second would hang the test.
    server.faults.add({ kind: "error", match: /Paged\/photo_2\.jpg$/, status: 503 });
    server.faults.add({ kind: "stall", match: /Paged\/photo_2\.jpg$/ });
    server.faults.add({ kind: "latency", match: /Paged\/photo_2\.jpg$/, ms: 300 });
    const started = performance.now();
    expect((await preflight()).status).toBe(204);
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
  });

  test("a stall holds the request until the rule is removed", async () => {
    const id = server.faults.add({ kind: "stall", match: `${objectsPath}/Paged/photo_3.jpg` });
    let settled = false;
    const address = getDownloadURL(ref(storage, "Paged/photo_3.jpg")).finally(() => {
      settled = true;
    });
    // A null status in the log means the request has arrived and is unanswered. Without this wait
    // the pause below could run out before the server had seen the request, and would prove
    // nothing.
    await vi.waitFor(() => {
      expect(server.requests().some((r) => r.path.endsWith("photo_3.jpg") && r.status === null)).toBe(true);
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(settled).toBe(false);
    // Removing the rule releases the held request, which then goes on to its normal answer.
    server.faults.remove(id);
    await expect(address).resolves.toContain("token=");
  });

  test("rules can be set and cleared through the control endpoint", async () => {
    const json = { "Content-Type": "application/json" };
    const added = await control("/__control/faults", {
      method: "POST",
      headers: json,
      body: JSON.stringify({ kind: "error", regex: "photo_4\\.jpg$", status: 404 }),
    });
    expect(await added.json()).toEqual({ ids: [expect.any(String) as string] });
    expect((await raw(`${objectsPath}/Paged%2Fphoto_4.jpg`)).status).toBe(404);
    await control("/__control/faults", { method: "DELETE" });
    expect((await raw(`${objectsPath}/Paged%2Fphoto_4.jpg`)).status).toBe(200);
    const log = (await (await control("/__control/requests")).json()) as {
      requests: { path: string; status: number }[];
    };
    // The log is oldest first and holds decoded paths. The exact pair of statuses also needs that
    // no other test asks for photo_4 before this one.
    expect(
      log.requests.filter((r) => r.path === `${objectsPath}/Paged/photo_4.jpg`).map((r) => r.status),
    ).toEqual([404, 200]);
  });

  test("the control endpoint only takes JSON bodies", async () => {
    const answer = await control("/__control/faults", {
      method: "POST",
      headers: { "Content-Type": "text/plain" },
      body: JSON.stringify({ kind: "stall", match: "/" }),
    });
    expect(answer.status).toBe(415);
    // Had the rule been accepted, its match "/" would stall this request instead of letting it
    // answer 200.
    expect((await raw(`${objectsPath}/Paged%2Fphoto_1.jpg`)).status).toBe(200);
  });

  // The port in Host is not compared, as "localhost:9" shows. The last row starts with the
  // loopback address, so a check of the beginning alone would let it through.
  test.each([
    { what: "the control header and a loopback Host", headers: { ...controlRequestHeaders }, status: 200 },
    { what: "localhost as Host", headers: { ...controlRequestHeaders, Host: "localhost:9" }, status: 200 },
    { what: "no control header (a page's simple request)", headers: {}, status: 403 },
    {
      what: "a rebound host name",
      headers: { ...controlRequestHeaders, Host: "attacker.example:9199" },
      status: 403,
    },
    {
      what: "a loopback look-alike",
      headers: { ...controlRequestHeaders, Host: "127.0.0.1.nip.io" },
      status: 403,
    },
  ])("the control endpoint answers a request with $what: $status", async ({ headers, status }) => {
    expect(await statusOf("/__control/faults", headers)).toBe(status);
  });

  test("a page's preflight for the control endpoint is not granted", async () => {
    const answer = await raw("/__control/faults", {
      method: "OPTIONS",
      headers: {
        Origin: appOrigin,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": controlHeaderName,
      },
    });
    // The storage paths grant this same origin, but control requests branch off before any CORS
    // header is set. A browser then does not send the real request.
    expect(answer.headers.get("access-control-allow-origin")).toBeNull();
    expect(answer.headers.get("access-control-allow-headers")).toBeNull();
  });

  test("closing the server ends its stalled requests", async () => {
    // A server of its own, so that closing it leaves the shared one running for the tests that
    // follow.
    const other = await startStorageServer({ bucketDir: path.join(dir, "other"), bucket, seed: false });
    other.faults.add({ kind: "stall", match: "/" });
    const pending = fetch(`${other.url}${objectsPath}`);
    // The request must have reached the server first; otherwise the close could simply refuse the
    // connection and no stall would be tested.
    await vi.waitFor(() => {
      expect(other.requests()).toHaveLength(1);
    });
    await other.close();
    await expect(pending).rejects.toThrow();
  });
});

describe("the root", () => {
  test("answers 204, so that the app's reachability probe leaves no error in the page's console", async () => {
    const answer = await raw("/", { headers: { Origin: appOrigin } });
    expect(answer.status).toBe(204);
    expect(answer.headers.get("access-control-allow-origin")).not.toBeNull();
    // Only the bare root gets the 204; other unknown paths still answer 404.
    expect((await raw("/nothing-here")).status).toBe(404);
  });
});

describe("ad reporting paths", () => {
  test("answer {} until an answer is set, programmatically or through the control endpoint", async () => {
    expect(await (await raw("/v3/ping/?_v=3&l=1")).json()).toEqual({});
    // With no path named, this sets the answer of both ping and event. The control call below
    // names ping, so it replaces that one alone.
    server.setAdReporterAnswer({ isEnabled: false, interstitialDelay: 5000 });
    const event = { _v: "3", a: defaultAdReporterKeys.appKey, n: "admob", e: "i", t: "1" };
    // The signature covers the fields without `_s`, which is added afterwards. The shared server
    // was started without keys of its own, so the default signing key fits.
    const signature = eventSignature(defaultAdReporterKeys.signingKey, event);
    const eventQuery = new URLSearchParams({ ...event, _s: signature }).toString();
    expect(await (await raw(`/v3/event/?${eventQuery}`)).json()).toEqual({
      isEnabled: false,
      interstitialDelay: 5000,
    });
    await control("/__control/ad-reporter?path=ping", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ splashDelayMin: 100, splashDelayMax: 200 }),
    });
    expect(await (await raw("/v3/ping/?_v=3&l=0")).json()).toEqual({
      splashDelayMin: 100,
      splashDelayMax: 200,
    });
    expect(
      server
        .requests()
        .filter((r) => r.path === "/v3/ping/")
        .map((r) => r.query.l),
    ).toEqual(["1", "0"]);
  });
});

describe("seeding", () => {
  // The limit of 300,000 ms, five minutes, leaves time for the sample cache to be generated, which
  // happens when no finished one is there from an earlier run.
  test("fills the gallery folders of a fresh bucket and leaves a filled one alone", async () => {
    const bucketDir = path.join(dir, "seeded");
    // The folder exists but is empty. Seeding looks only at whether a folder exists, so this one
    // counts as filled and must stay empty.
    await mkdir(path.join(bucketDir, "Tarnglow", "emoji"), { recursive: true });
    const seeded = await startStorageServer({ bucketDir, bucket, seed: true });
    // Seeding is finished before the start call resolves, so the server can be closed at once and
    // the files checked on disk.
    await seeded.close();
    expect(await readdir(path.join(bucketDir, "Tarnglow", "emoji"))).toEqual([]);
    for (const folder of galleryFolders.filter((name) => name !== "Tarnglow/emoji")) {
      const files = await readdir(path.join(bucketDir, folder));
      expect(files.filter((file) => file.endsWith(".jpg")).length).toBeGreaterThan(0);
    }
  }, 300_000);
});
