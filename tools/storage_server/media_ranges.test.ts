// @vitest-environment node
import { open, mkdtemp, rm } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";

import type { FirebaseApp } from "firebase/app";
import { deleteApp, initializeApp } from "firebase/app";
import type { FirebaseStorage } from "firebase/storage";
import { connectStorageEmulator, getDownloadURL, getMetadata, getStorage, ref } from "firebase/storage";

import type { StorageServer } from "./storage_server";
import { startStorageServer } from "./storage_server";

const bucket = "tarnglow-ranges.appspot.com";
/**
 * Each digit is its own offset, so a body shows which bytes were served: "789" can only be offsets
 * 7 to 9.
 */
const digits = "0123456789";
/** Past 2 GB, where a file no longer fits one buffer, and past 32-bit offsets. */
const hugeSize = 3 * 1024 ** 3;
/**
 * Fourteen ASCII characters, so its length also counts its bytes; the write position and the
 * suffix range below both rely on that.
 */
const hugeTail = "the last bytes";

/**
 * Assigned in beforeAll, so these may be read only inside hooks and test bodies, not while the
 * tests are being collected.
 */
let dir: string;
let server: StorageServer;
let app: FirebaseApp;
let storage: FirebaseStorage;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), "tarnglow-ranges-"));
  // With no seed the bucket holds only what the tests put there. The server must be up before the
  // SDK is connected, because its port is read from the running server.
  server = await startStorageServer({ bucketDir: path.join(dir, "bucket"), bucket, seed: false });
  await server.putObject("Ranges/digits.jpg", new TextEncoder().encode(digits));
  await server.putObject("Ranges/empty.jpg", new Uint8Array());
  app = initializeApp(
    { apiKey: "local-api-key", projectId: "tarnglow-ranges", storageBucket: bucket, appId: "1:1:web:1" },
    "media-ranges-test",
  );
  storage = getStorage(app);
  // Sends the SDK's getDownloadURL and getMetadata calls to the local server instead of the public
  // service.
  connectStorageEmulator(storage, "127.0.0.1", server.port);
});

// The server is closed before its folder is deleted, so it is not still serving from files that
// are going away.
afterAll(async () => {
  await deleteApp(app);
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  /** The body, when it was kept. */
  readonly text: string;
  /**
   * Counted from the chunks received rather than taken from Content-Length, so it also holds for
   * HEAD (0) and for discarded bodies.
   */
  readonly bytes: number;
}

/** A GET (or HEAD) whose body is counted and, unless `discard`, kept as text. */
function send(
  address: string,
  headers: Record<string, string>,
  options: { method?: string; discard?: boolean } = {},
): Promise<Answer> {
  // Settles once the body has ended, so the count is complete; a failure of the request or of the
  // response rejects.
  return new Promise((resolve, reject) => {
    const req = request(address, { method: options.method ?? "GET", headers }, (res) => {
      let bytes = 0;
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => {
        bytes += chunk.length;
        // The data listener stays attached even when discarding, as an unread response would never
        // reach its end. Keeping the chunks of the large reads would spoil the memory measurement.
        if (options.discard !== true) chunks.push(chunk);
      });
      res.on("end", () => {
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString("latin1"),
          bytes,
        });
      });
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end();
  });
}

describe("byte ranges of media", () => {
  // Against 10 bytes, "bytes=-40" starts at max(0, 10 - 40) = 0 and "bytes=8-1000" ends at
  // min(1000, 9) = 9, so both are cut to the file and still answer 206. "bytes=10-" starts one
  // past the last offset and "bytes=-0" asks for no bytes, so both are unsatisfiable.
  test.each([
    { range: "bytes=0-3", status: 206, body: "0123", contentRange: "bytes 0-3/10" },
    { range: "bytes=7-", status: 206, body: "789", contentRange: "bytes 7-9/10" },
    { range: "bytes=-4", status: 206, body: "6789", contentRange: "bytes 6-9/10" },
    { range: "bytes=-40", status: 206, body: digits, contentRange: "bytes 0-9/10" },
    { range: "bytes=8-1000", status: 206, body: "89", contentRange: "bytes 8-9/10" },
    { range: "bytes=9-9", status: 206, body: "9", contentRange: "bytes 9-9/10" },
    { range: "bytes=10-", status: 416, body: undefined, contentRange: "bytes */10" },
    { range: "bytes=-0", status: 416, body: undefined, contentRange: "bytes */10" },
    // Ignored, as HTTP allows: the whole file.
    { range: "bytes=5-2", status: 200, body: digits, contentRange: undefined },
    { range: "bytes=0-1,4-5", status: 200, body: digits, contentRange: undefined },
    { range: "items=0-3", status: 200, body: digits, contentRange: undefined },
    { range: "bytes=-", status: 200, body: digits, contentRange: undefined },
  ])("$range answers $status", async ({ range, status, body, contentRange }) => {
    const address = await getDownloadURL(ref(storage, "Ranges/digits.jpg"));
    const answer = await send(address, { Range: range });
    expect(answer.status).toBe(status);
    expect(answer.headers["accept-ranges"]).toBe("bytes");
    // For an ignored range this expects undefined, that is, no Content-Range header at all.
    expect(answer.headers["content-range"]).toBe(contentRange);
    // A 416 carries a JSON error body instead of media, so its text, length and type are not
    // compared.
    if (body !== undefined) {
      expect(answer.text).toBe(body);
      expect(answer.headers["content-length"]).toBe(String(body.length));
      expect(answer.headers["content-type"]).toBe("image/jpeg");
    }
  });

  test("a range with If-Range gets the whole file, as no validator of this server can match", async () => {
    const address = await getDownloadURL(ref(storage, "Ranges/digits.jpg"));
    // The mere presence of If-Range makes sendMedia skip parsing the range, so the value of the
    // tag does not matter.
    const answer = await send(address, { Range: "bytes=0-3", "If-Range": '"some-etag"' });
    expect([answer.status, answer.text]).toEqual([200, digits]);
  });

  test("HEAD with a range answers the range's headers and no body", async () => {
    const address = await getDownloadURL(ref(storage, "Ranges/digits.jpg"));
    const answer = await send(address, { Range: "bytes=2-5" }, { method: "HEAD" });
    // Offsets 2 to 5 are 5 - 2 + 1 = 4 bytes: the length is announced, but the answer ends before
    // the file is opened.
    expect([answer.status, answer.headers["content-length"], answer.bytes]).toEqual([206, "4", 0]);
  });

  // With size 0, even "bytes=0-" starts at or past the end and gets 416, while a plain GET is a
  // normal answer of length 0.
  test.each([
    { what: "no range", headers: {}, status: 200 },
    { what: "a range", headers: { Range: "bytes=0-" }, status: 416 },
  ])("an empty file with $what answers $status", async ({ headers, status }) => {
    const address = await getDownloadURL(ref(storage, "Ranges/empty.jpg"));
    const answer = await send(address, headers);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.bytes).toBe(0);
  });
});

describe("a 3 GB file", () => {
  test("gets its metadata and ranged reads in bounded memory", async () => {
    // Sparse: the file takes no disk, and reads of its hole cost no I/O.
    const file = path.join(server.bucketDir, "Huge", "wallpaper.jpg");
    // Creates the entry through the server first, since opening with "r+" needs an existing file.
    // The file is then grown directly on disk, so the checks below hold only if the server reports
    // its current size.
    await server.putObject("Huge/wallpaper.jpg", new Uint8Array());
    const handle = await open(file, "r+");
    await handle.truncate(hugeSize);
    // Written at 3221225472 - 14 = 3221225458, so the text ends exactly at the end of the file and
    // leaves its size unchanged.
    await handle.write(hugeTail, hugeSize - hugeTail.length, "latin1");
    await handle.close();
    // Server and client share this process, so the growth measured from here includes what either
    // of them buffers.
    const rssBefore = process.memoryUsage().rss;

    const metadata = await getMetadata(ref(storage, "Huge/wallpaper.jpg"));
    expect(metadata.size).toBe(hugeSize);
    const address = await getDownloadURL(ref(storage, "Huge/wallpaper.jpg"));

    // HEAD checks the full length without transferring 3 GB.
    const whole = await send(address, {}, { method: "HEAD" });
    expect([whole.status, whole.headers["content-length"]]).toEqual([200, String(hugeSize)]);
    const tail = await send(address, { Range: `bytes=-${String(hugeTail.length)}` });
    expect([tail.status, tail.text]).toEqual([206, hugeTail]);
    expect(tail.headers["content-range"]).toBe(
      `bytes ${String(hugeSize - hugeTail.length)}-${String(hugeSize - 1)}/${String(hugeSize)}`,
    );

    // Four reads of 256 MB at once, beyond 2 GB: each is a stream, not a buffer.
    const span = 256 * 1024 ** 2;
    // The starts are 2, 2.25, 2.5 and 2.75 GB; the last read ends at 3 GB - 1, the file's final
    // byte, so no range is cut and each must deliver the full span.
    const starts = [0, 1, 2, 3].map((index) => 2 * 1024 ** 3 + index * span);
    const reads = await Promise.all(
      starts.map((start) =>
        send(address, { Range: `bytes=${String(start)}-${String(start + span - 1)}` }, { discard: true }),
      ),
    );
    expect(reads.map((read) => [read.status, read.bytes])).toEqual(starts.map(() => [206, span]));

    const grown = process.memoryUsage().rss - rssBefore;
    // The bound is below a single 256 MB span, so holding even one of the four reads in memory
    // would be expected to exceed it.
    expect(grown).toBeLessThan(200 * 1024 ** 2);
  }, 120_000);
});
