// @vitest-environment node
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";

import { startStorageServer, type StorageServer } from "../../../tools/storage_server/storage_server";
import { FirebaseConfiguration } from "../../builder_base/services/firebase/firebase_configuration";
import { isNetworkFailure, SocketError, TimeoutError } from "../../platform/errors";
import { createConnectivity } from "../../platform/web/connectivity";
import { installFakePlatform, type FakePorts } from "../../platform/testing/fake_platform";
import { PageTokenPaginationConfig } from "../pagination_config";
import { cacheWritesSettled } from "./cache_writes";
import { FirebaseStorageContentSource } from "./firebase_storage_content_source";
import { ThumbnailRule } from "./thumbnail_rule";
import { readWholeListing } from "./listing_cache";

/**
 * Runs the content source, with its own storage client, against a local storage server that is
 * started once for these tests on a temporary bucket directory. Before a test a new fake platform
 * is installed, and the test then lists, resolves addresses or downloads over real HTTP. Failures
 * are produced by adding faults to the shared server, which are cleared afterwards. The source
 * does not wait for its cache writes, so a test that depends on the offline copy first lets them
 * settle.
 */
const bucket = "tarnglow-integration.appspot.com";
const folder = "Tarnglow/integration";

let dir: string;
let server: StorageServer;
let names: string[];
let fake: FakePorts;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), "tarnglow-source-"));
  // Port 0 lets the system pick a free port, so the address has to be read from server.host
  // afterwards.
  server = await startStorageServer({ port: 0, bucketDir: path.join(dir, "bucket"), bucket, seed: false });
  names = await server.fillFolder(folder, 23);
  // No test lists this folder successfully, so no offline copy can hide the failures provoked on
  // it.
  await server.fillFolder("Tarnglow/stalled", 2);
});

afterAll(async () => {
  // The server is closed before the directory it serves is removed.
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

beforeEach(() => {
  fake = installFakePlatform();
});

afterEach(async () => {
  server.faults.clear();
  // A queued write looks up the platform when it runs, so one left over would land in the next
  // test's preferences.
  await cacheWritesSettled();
});

function sourceOf(
  folderPath: string,
  timeouts: { listingTimeoutMs?: number; thumbnails?: ThumbnailRule } = {},
  /** Another host needs another app: the storage service of an app is connected once. */
  other?: { host: string; projectNumber: string },
): FirebaseStorageContentSource {
  // The project number names the Firebase app, so a source for another host needs another number
  // to get an app of its own.
  const projectNumber = other?.projectNumber ?? "1000000000001";
  const configuration = new FirebaseConfiguration(
    "local-api-key",
    "null",
    "null",
    "tarnglow-integration",
    bucket,
    projectNumber,
    `1:${projectNumber}:android:00000000000000000000aa`,
    "null",
    other?.host ?? server.host,
  );
  return new FirebaseStorageContentSource(folderPath, configuration, timeouts);
}

test("pages through a folder, resolves the addresses and downloads the bytes", async () => {
  const source = sourceOf(folder);
  const first = await source.listFiles(new PageTokenPaginationConfig(0, 10, undefined));
  // A next page is asked for with the token of the page before it, so these calls have to run in
  // sequence.
  const second = await source.listFiles(new PageTokenPaginationConfig(1, 10, first?.meta?.nextPageToken));
  const third = await source.listFiles(new PageTokenPaginationConfig(2, 10, second?.meta?.nextPageToken));

  // 23 files in pages of 10 give 10, 10 and 3, and the short last page carries no token.
  expect([first, second, third].map((page) => page?.data.length)).toEqual([10, 10, 3]);
  expect(first?.meta?.nextPageToken).toBeDefined();
  expect(second?.meta?.nextPageToken).toBeDefined();
  expect(third?.meta?.nextPageToken).toBeUndefined();
  const listed = [first, second, third].flatMap((page) => page?.data ?? []);
  expect(listed.map((file) => file.fullPath)).toEqual(names);
  expect(listed[0]?.name).toBe("photo_00001.jpg");

  // Index 22 is the last of the 23 files, so the download also covers the final page.
  const file = listed[22];
  if (file === undefined) throw new Error("no last file");
  const address = await source.getDownloadUrl(file);
  const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
  expect(bytes).toEqual(new Uint8Array(await readFile(path.join(dir, "bucket", file.fullPath))));

  await cacheWritesSettled();
  // The key is the API key, the folder path and a closing brace; the three recorded pages read
  // back as one list.
  expect(await readWholeListing(fake.preferences, "local-api-key" + folder + "}")).toEqual(names);
});

test("answers from the offline copy when the service answers an error status", async () => {
  const source = sourceOf(folder);
  const online = await source.listFiles(new PageTokenPaginationConfig(0, 10, undefined));
  // The first page must be stored before the fault is added, or there might be no copy to answer
  // from.
  await cacheWritesSettled();
  // The pattern matches a listing, which has its query right after "/o", and not an object's
  // address, where a path follows.
  server.faults.add({ kind: "error", match: /\/o\?/, status: 403, message: "denied" });

  const offline = await source.listFiles(new PageTokenPaginationConfig(0, 10, undefined));

  expect(offline?.data.map((f) => f.fullPath)).toEqual(online?.data.map((f) => f.fullPath));
  // An offline page has no payload, because no service token exists to continue from.
  expect(offline?.meta).toBeUndefined();
});

test("times out a stalled listing and fails when nothing is stored", async () => {
  // The bound is a parameter here so that the test does not wait the full 20 seconds.
  const source = sourceOf("Tarnglow/stalled", { listingTimeoutMs: 300 });
  server.faults.add({ kind: "stall", match: /\/o\?/ });
  await expect(source.listFiles(new PageTokenPaginationConfig(0, 10, undefined))).rejects.toBeInstanceOf(
    TimeoutError,
  );
});

describe("a failure the storage SDK gives up on after its retry time", () => {
  const online = { getStatus: () => Promise.resolve({ connected: true, connectionType: "wifi" as const }) };
  // The real connectivity port with a real fetch is used because the outcome hangs on whether the
  // host can truly be reached after the SDK gives up.
  const connectivity = () =>
    createConnectivity(
      { ...online, addListener: () => Promise.resolve({ remove: () => Promise.resolve() }) },
      (url, init) => fetch(url, init),
    );

  test("is a network failure when the connection is refused", async () => {
    installFakePlatform({ connectivity: connectivity() });
    // Starting a server and closing it again yields an address where connections are refused.
    const gone = await startStorageServer({ bucketDir: path.join(dir, "gone"), bucket, seed: false });
    const host = gone.host;
    await gone.close();
    const source = sourceOf(folder, {}, { host, projectNumber: "1000000000002" });
    const failure: unknown = await source
      .listFiles(new PageTokenPaginationConfig(0, 10, undefined))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SocketError);
    // The SDK's own error is kept as the cause, so the original code is not lost by the change to
    // a socket error.
    expect((failure as Error).cause).toEqual(
      expect.objectContaining({ code: "storage/retry-limit-exceeded" }),
    );
  });

  test("stays a service failure while the service keeps answering 503", async () => {
    installFakePlatform({ connectivity: connectivity() });
    server.faults.add({ kind: "error", match: /\/o\?/, status: 503 });
    const failure: unknown = await sourceOf("Tarnglow/stalled")
      .listFiles(new PageTokenPaginationConfig(0, 10, undefined))
      .catch((error: unknown) => error);
    expect(failure).toEqual(expect.objectContaining({ code: "storage/retry-limit-exceeded" }));
    // The host still answers, if only with 503, so the lookup succeeds and the SDK's error is
    // passed on unchanged.
    expect(isNetworkFailure(failure)).toBe(false);
  });
});

test("a resized copy's made address downloads it, and a missing copy's answers 404", async () => {
  const rule = new ThumbnailRule("thumbnails", [{ width: 360, height: 640 }], "webp");
  const source = sourceOf(folder, { thumbnails: rule });
  const [withCopy, without] =
    (await source.listFiles(new PageTokenPaginationConfig(0, 2, undefined)))?.data ?? [];
  if (withCopy === undefined || without === undefined) throw new Error("The folder lists two files");
  const bytes = new Uint8Array([1, 2, 3]);
  // A copy is stored for the first file alone; the second has none, which gives the 404 below.
  await server.putObject(rule.pathFor(withCopy.fullPath, { width: 360, height: 640 }), bytes);

  // A width of 300 is served by the 360 copy. If no address came back, fetching the empty string
  // would throw and fail the test.
  const found = await fetch((await source.getThumbnailUrl(withCopy, 300)) ?? "");
  expect(found.status).toBe(200);
  expect(new Uint8Array(await found.arrayBuffer())).toEqual(bytes);
  // The address is made without checking that the copy exists, so its absence shows up at the
  // download.
  expect((await fetch((await source.getThumbnailUrl(without, 300)) ?? "")).status).toBe(404);
});
