// @vitest-environment node
import { isNetworkFailure } from "../../errors";
import type { DownloadProgress } from "../../ports";
import { ImageTooLargeError } from "./download";
import { ImageCacheCore } from "./image_cache_core";
import { MemoryImageStore } from "./image_store";

const base = "https://images.test/o/";
/**
 * Small enough that two chunks of 600 bytes pass it.
 */
const maxImageBytes = 1_000;

/**
 * Starts with the JPEG signature and leaves the rest zero. The size must be at least 4, or set
 * throws a RangeError.
 */
function jpeg(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

/** An image answer sent in `chunks`, counting how many of them the reader pulled. */
function served(chunks: readonly number[], headers: Record<string, string> = {}) {
  // Shared by every response of one served call, while the position in the chunks starts again
  // with each response.
  const sent = { chunks: 0, cancelled: false };
  const respond = (): Promise<Response> => {
    let next = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        const size = chunks[next++];
        if (size === undefined) {
          controller.close();
          return;
        }
        sent.chunks += 1;
        controller.enqueue(jpeg(size));
      },
      cancel() {
        // Runs when the reader gives the body up before its end, not when the stream closes
        // normally.
        sent.cancelled = true;
      },
    });
    return Promise.resolve(new Response(body, { headers: { "content-type": "image/jpeg", ...headers } }));
  };
  return { respond, sent };
}

function setup(routes: Record<string, () => Promise<Response>>) {
  const store = new MemoryImageStore();
  let clock = 1_000;
  const cache = new ImageCacheCore({
    // An address without a route rejects with a TypeError, as the browser's fetch does when the
    // connection fails.
    fetch: (url) => routes[url]?.() ?? Promise.reject(new TypeError("Failed to fetch")),
    store,
    budgetBytes: 10_000,
    maxImageBytes,
    // Moves on by one at each reading, so no two readings are equal.
    now: () => clock++,
  });
  return { cache, store };
}

describe("ImageCacheCore with a bound on an image's size", () => {
  // The stream reads one chunk ahead of the reader: the bound is passed at the second, the third may be queued.
  test.each([
    {
      what: "announces a length past the bound",
      answer: served([600, 600, 600], { "content-length": "1800" }),
      pulledAtMost: 1,
    },
    {
      what: "streams past the bound without a length",
      answer: served([600, 600, 600, 600, 600, 600]),
      pulledAtMost: 3,
    },
    {
      what: "announces a small length and sends more",
      answer: served([600, 600, 600, 600, 600, 600], { "content-length": "500" }),
      pulledAtMost: 3,
    },
  ])("abandons an answer that $what, stores nothing and evicts nothing", async ({ answer, pulledAtMost }) => {
    const small = `${base}small.jpg`;
    const other = `${base}other.jpg`;
    const huge = `${base}huge.jpg`;
    const smallAnswer = served([400], { "content-length": "400" });
    const otherAnswer = served([400], { "content-length": "400" });
    const { cache, store } = setup({
      [small]: smallAnswer.respond,
      [other]: otherAnswer.respond,
      [huge]: answer.respond,
    });
    // Both small images are stored first, so that there is something an eviction could take.
    await cache.getSingleFile(small);
    await cache.getSingleFile(other);
    const progress: DownloadProgress[] = [];

    // The catch turns the rejection into a value that the checks below can examine. Had the
    // download succeeded, its result would land here and fail the first of them.
    const failure = await cache.getSingleFile(huge, (p) => progress.push(p)).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ImageTooLargeError);
    // Not a network failure: the thumbnail shows its error display and no retry waits for the network.
    expect(isNetworkFailure(failure)).toBe(false);
    // With 1800 announced against a bound of 1000, the body is refused before anything reads it,
    // so only the chunk the stream queued by itself may count. Without an honest length, 600 + 600
    // = 1200 passes the bound at the second chunk.
    expect(answer.sent.chunks).toBeLessThanOrEqual(pulledAtMost);
    expect(answer.sent.cancelled).toBe(true);
    // The bound is checked before a chunk is reported, so a streamed answer reports 600 and never
    // 1200.
    expect(progress.every((p) => p.received <= maxImageBytes)).toBe(true);
    // Sorted because the map keeps insertion order, which has small before other.
    expect([...store.blobs.keys()].sort()).toEqual([other, small]);
    await expect(cache.peek(huge)).resolves.toBeUndefined();
  });

  test.each([
    { what: "with its length", headers: { "content-length": String(maxImageBytes) } },
    { what: "without a length", headers: {} },
  ])("keeps an image of exactly the bound $what", async ({ headers }) => {
    const url = `${base}exact.jpg`;
    // 500 + 500 makes exactly 1000. Both the announced length and the received count are refused
    // only when greater than the bound, so an equal size must pass either way.
    const { cache, store } = setup({ [url]: served([500, 500], headers).respond });
    await expect(cache.getSingleFile(url)).resolves.toMatchObject({ blob: expect.any(Blob) as Blob });
    expect(store.blobs.get(url)?.size).toBe(maxImageBytes);
  });
});
