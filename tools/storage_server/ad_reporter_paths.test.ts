// @vitest-environment node
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";

import { AdReporter } from "../../src/builder_base/services/ads/ad_reporter";
import { FakeLifecycle } from "../../src/platform/testing/fake_lifecycle";
import { debugPrints } from "../../src/platform/testing/console_guard";
import { createHttpClient, webCrypto } from "../../src/platform/web/http_client";
import type { StorageServer } from "./storage_server";
import { defaultAdReporterKeys, eventSignature, startStorageServer } from "./storage_server";

/**
 * Exercises the storage server's check of signed ad events over real HTTP. One server and one
 * temporary folder serve the whole file, while the log lines and recorded requests are cleared
 * before each test, so every test sees only its own. Most tests send variations of one correctly
 * signed event; one drives the app's real AdReporter, so both sides of the signing must agree.
 */
let dir: string;
let server: StorageServer;
const logged: string[] = [];

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), "tarnglow-reporter-"));
  server = await startStorageServer({
    bucketDir: dir,
    bucket: "tarnglow-test.appspot.com",
    seed: false,
    log: (line) => logged.push(line),
  });
});

afterAll(async () => {
  // The server is closed before its bucket folder is removed, so it is not serving from a folder
  // that is gone.
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

beforeEach(() => {
  // Emptied in place, because the server's log callback keeps pushing to this same array.
  logged.length = 0;
  server.clearRequests();
});

const { appKey, signingKey } = defaultAdReporterKeys;
const t = "1766300000000";
const signed = { _v: "3", a: appKey, n: "admob", e: "i", t };
/**
 * Computed over the fields without _s, so a row that changes a field but keeps this signature must
 * be refused.
 */
const goodSignature = eventSignature(signingKey, signed);

/**
 * Builds the query by hand instead of going through AdReporter, so that tests can send events the
 * reporter would not produce.
 */
async function sendEvent(
  query: Readonly<Record<string, string>>,
): Promise<{ status: number; body: unknown }> {
  const answer = await fetch(`${server.url}/v3/event/?${new URLSearchParams(query).toString()}`);
  return { status: answer.status, body: await answer.json() };
}

test("checks events against the app's own default keys", () => {
  // Written out as literals, so changing a default key on the server's side fails here.
  expect(server.adReporterKeys).toEqual({
    appKey: "c3a9e5d2-7f41-4b8a-9e6d-2a1f0b3c4d5e",
    signingKey: "5a3c9e1f",
  });
});

test("takes an event signed with the app's key and answers it", async () => {
  server.setAdReporterAnswer({ ok: 1 }, "event");
  try {
    expect(await sendEvent({ ...signed, _s: goodSignature })).toEqual({ status: 200, body: { ok: 1 } });
    expect(logged).toEqual([]);
    expect(server.requests()[0]?.refusal).toBeUndefined();
  } finally {
    // The answer outlives the test on the shared server, so it is put back even when an
    // expectation fails.
    server.setAdReporterAnswer({}, "event");
  }
});

// Each row starts from the signed event and spoils one thing. An empty signature counts as
// missing, and the last row expects the unknown key to be reported although its signature was made
// for another key.
test.each([
  ["a missing signature", { ...signed }, "missing signature"],
  ["an empty signature", { ...signed, _s: "" }, "missing signature"],
  ["a signature with another key", { ...signed, _s: eventSignature("00000000", signed) }, "bad signature"],
  ["a changed time", { ...signed, t: "1766300000001", _s: goodSignature }, "bad signature"],
  ["a changed event", { ...signed, e: "c", _s: goodSignature }, "bad signature"],
  ["padding left on", { ...signed, _s: `${goodSignature}=` }, "bad signature"],
  [
    "another app's key",
    { ...signed, a: "00000000-0000-0000-0000-000000000000", _s: goodSignature },
    "unknown app key",
  ],
])("refuses %s with 403 and logs it", async (_, query, reason) => {
  expect(await sendEvent(query)).toEqual({
    status: 403,
    body: { error: { code: 403, message: `Event refused: ${reason}.` } },
  });
  // Matching the whole array also proves that a refusal logs exactly one line.
  expect(logged).toEqual([expect.stringContaining(`ad reporter event refused (${reason})`)]);
  expect(server.requests().map((r) => [r.status, r.refusal])).toEqual([[403, reason]]);
});

test("pings are not signed and are answered as before", async () => {
  const answer = await fetch(`${server.url}/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=1`);
  expect(answer.status).toBe(200);
  expect(logged).toEqual([]);
});

test("the app's reporter signs its impressions so that the stand-in takes them", async () => {
  const reporter = new AdReporter(
    { interstitialInterval: 0 },
    { endpoint: server.url, appKey, signingKey, isEnabled: true },
    { http: createHttpClient(), crypto: webCrypto, lifecycle: new FakeLifecycle() },
  );
  await reporter.reportImpression();
  expect(server.requests().map((r) => [r.path, r.status])).toEqual([["/v3/event/", 200]]);
  // The reporter prints the address it calls; the port is matched loosely because it varies
  // between runs.
  expect(debugPrints()).toEqual([
    expect.stringMatching(/^Report url -> http:\/\/127\.0\.0\.1:\d+\/v3\/event\/\?/),
  ]);
  expect(logged).toEqual([]);
});

test("a server given other keys refuses the defaults", async () => {
  // Only the signing key differs from the shared server's, so the 403 for an otherwise good event
  // comes from the signature.
  const other = await startStorageServer({
    bucketDir: dir,
    bucket: "tarnglow-test.appspot.com",
    seed: false,
    adReporterKeys: { appKey, signingKey: "9f8e7d6c" },
    log: (line) => logged.push(line),
  });
  try {
    const answer = await fetch(
      `${other.url}/v3/event/?${new URLSearchParams({ ...signed, _s: goodSignature }).toString()}`,
    );
    expect(answer.status).toBe(403);
  } finally {
    // afterAll closes only the shared server, so this one must be closed here.
    await other.close();
  }
});
