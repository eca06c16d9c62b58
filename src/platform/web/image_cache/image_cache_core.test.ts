// @vitest-environment node
import { SocketError, isNetworkFailure } from "../../errors";
import type { DownloadProgress } from "../../ports";
import { ImageCacheCore } from "./image_cache_core";
import { MemoryImageStore } from "./image_store";

/**
 * Exercises ImageCacheCore against an in-memory store and a scripted network, so no request leaves
 * the process. The helpers build on one another: image bytes go into a served answer, which
 * becomes a streamed Response, which a route table hands out while logging each address, and a
 * cache is wired to that table with a counting clock. The tests then compare the file returned,
 * the blobs in the store and the logged requests. A resolved getSingleFile means the attempt to
 * store the copy has ended, so the blobs can be checked at once. The index is saved later, so
 * checks on it need a flush or moved timers.
 */
const base = "https://images.test/o/";

/**
 * Sets the first four bytes and leaves the rest zero. sniffImageType needs three of them to
 * recognise a JPEG. The size must be at least 4, because `set` throws a RangeError when the
 * signature does not fit.
 */
function jpeg(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

/**
 * Headers given here replace the default ones as a whole: a case that passes just a content-length
 * sends no content type.
 */
interface Served {
  readonly status?: number;
  readonly headers?: Record<string, string>;
  /** Chunks sent in order; an Error breaks the stream at that point. */
  readonly chunks: readonly (Uint8Array | Error)[];
}

/**
 * Each call makes a new stream with its own position, so one Served can answer several requests
 * for the same address, although a Response body can be read once.
 */
function response(served: Served): Response {
  let next = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Past the last chunk the lookup gives undefined, which closes the stream; an empty list is
      // thus an empty body. The stream queues one chunk by default and pulls again once that is
      // taken, so an Error in the list arrives after the bytes before it were read.
      const chunk = served.chunks[next++];
      if (chunk === undefined) controller.close();
      else if (chunk instanceof Error) controller.error(chunk);
      else controller.enqueue(chunk);
    },
  });
  return new Response(body, {
    status: served.status ?? 200,
    headers: served.headers ?? { "content-type": "image/jpeg" },
  });
}

/** A network that serves `routes`; an address without a route fails as offline. */
function network(routes: Record<string, Served | ((signal?: AbortSignal) => Promise<Response>)>) {
  const requests: string[] = [];
  const fetch = (url: string, init?: RequestInit): Promise<Response> => {
    // Logged before the route lookup, so requests that fail count as well.
    requests.push(url);
    const route = routes[url];
    // A TypeError is what the real fetch rejects with when the network cannot be reached.
    if (route === undefined) return Promise.reject(new TypeError("Failed to fetch"));
    return typeof route === "function" ? route(init?.signal ?? undefined) : Promise.resolve(response(route));
  };
  return { fetch, requests };
}

/**
 * The announced length equals the bytes sent, so the download counts as complete and its progress
 * has a total.
 */
function image(size: number): Served {
  return { headers: { "content-type": "image/jpeg", "content-length": String(size) }, chunks: [jpeg(size)] };
}

/**
 * Passing the store of an earlier setup acts as a restart: the new cache remembers nothing itself
 * and must read the index and blobs left behind. The clock advances by one at each reading, so
 * within one cache two uses never share a time and the eviction order follows the order of calls.
 */
function setup(
  routes: Parameters<typeof network>[0],
  budgetBytes = 1_000_000,
  store = new MemoryImageStore(),
) {
  const net = network(routes);
  let clock = 1_000;
  const cache = new ImageCacheCore({ fetch: net.fetch, store, budgetBytes, now: () => clock++ });
  return { cache, store, net };
}

describe("ImageCacheCore", () => {
  test("stores a complete download and serves it again without the network", async () => {
    // The path inside this address has its slashes encoded as %2F and its space as %20. The name
    // expected below is the decoded part after the last slash, without the query.
    const url = `${base}Tarnglow%2Femoji%2Fcat%20one.jpg?alt=media&token=t`;
    const { cache, store, net } = setup({ [url]: image(64) });
    const progress: DownloadProgress[] = [];

    const first = await cache.getSingleFile(url, (p) => progress.push(p));
    const again = await cache.getSingleFile(url);

    // One request for two calls shows that the second was answered from the store.
    expect(net.requests).toEqual([url]);
    expect(progress.at(-1)).toEqual({ received: 64, total: 64 });
    expect(store.blobs.get(url)?.size).toBe(64);
    expect(again.blob.size).toBe(64);
    expect(first).toMatchObject({ name: "cat one.jpg", mimeType: "image/jpeg" });
    // The path is computed from the address and the image type at every read, not saved, so it has
    // to come out the same each time. The store itself is keyed by the address.
    expect(first.path).toMatch(/^image_cache\/[0-9a-f]{16}\.jpg$/);
    expect(again.path).toBe(first.path);
    await expect(cache.peek(url)).resolves.toMatchObject({ path: first.path });
  });

  // Both cases announce 40 bytes and send 20. The first stream ends in an error, but the second
  // closes normally, so there the shortfall shows only when the received bytes are compared with
  // the announced length.
  test.each<[string, Served]>([
    [
      "the stream breaks midway",
      { headers: { "content-length": "40" }, chunks: [jpeg(20), new Error("reset")] },
    ],
    ["fewer bytes arrive than announced", { headers: { "content-length": "40" }, chunks: [jpeg(20)] }],
  ])("never stores a partial download when %s", async (_, served) => {
    const url = `${base}partial.jpg`;
    const { cache, store } = setup({ [url]: served });

    // Turning the rejection into a value lets several checks run on it; a download that wrongly
    // succeeded would yield a file and fail the first of them.
    const failure = await cache.getSingleFile(url).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(SocketError);
    expect(store.blobs.size).toBe(0);
    await expect(cache.peek(url)).resolves.toBeUndefined();
  });

  // Here the server was reached and gave an unusable answer. That must stay distinct from a
  // network failure, hence the isNetworkFailure check beside the message.
  test.each<[string, Served, RegExp]>([
    ["a failed status", { status: 404, headers: { "content-type": "text/plain" }, chunks: [] }, /HTTP 404/],
    [
      "an answer that is not an image",
      { headers: { "content-type": "text/html" }, chunks: [new TextEncoder().encode("<html>")] },
      /not an image/,
    ],
  ])("fails with a plain error and stores nothing for %s", async (_, served, message) => {
    const url = `${base}bad.jpg`;
    const { cache, store } = setup({ [url]: served });

    const failure = await cache.getSingleFile(url).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(Error);
    expect(isNetworkFailure(failure)).toBe(false);
    expect((failure as Error).message).toMatch(message);
    expect(store.blobs.size).toBe(0);
  });

  test("takes the image type from the bytes when the server answers a generic type", async () => {
    const url = `${base}generic`;
    // The eight-byte PNG signature and two more bytes. The declared type says nothing about
    // images, so image/png can come only from these bytes.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
    const { cache } = setup({
      [url]: { headers: { "content-type": "application/octet-stream" }, chunks: [png] },
    });

    await expect(cache.getSingleFile(url)).resolves.toMatchObject({ mimeType: "image/png", name: "generic" });
  });

  test("fails offline with a socket error when nothing is cached", async () => {
    const { cache } = setup({});
    await expect(cache.getSingleFile(`${base}missing.jpg`)).rejects.toBeInstanceOf(SocketError);
  });

  // The address is parsed before a shared download is created, so a refused one rejects without
  // touching the network.
  test.each(["photogalleryfirebase", "", "ftp://images.test/a.jpg"])(
    "fails at once with a plain error for the address %j",
    async (url) => {
      const { cache, net } = setup({});
      const failure = await cache.getSingleFile(url).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(Error);
      expect(isNetworkFailure(failure)).toBe(false);
      expect(net.requests).toEqual([]);
      // For the same addresses peek answers undefined instead of rejecting.
      await expect(cache.peek(url)).resolves.toBeUndefined();
    },
  );

  test("shares one download among concurrent callers and reports progress to each", async () => {
    const url = `${base}shared.jpg`;
    let release!: (value: Response) => void;
    // The route holds its answer until the test calls `release`, which keeps the download running
    // while both callers join. `release` is assigned when the cache calls fetch, not before.
    const { cache, net } = setup({ [url]: () => new Promise<Response>((resolve) => (release = resolve)) });
    const early: DownloadProgress[] = [];
    const late: DownloadProgress[] = [];

    const first = cache.getSingleFile(url, (p) => early.push(p));
    const second = cache.getSingleFile(url, (p) => late.push(p));
    // The first load reads the index before it asks the network, so the request appears some turns
    // later; calling `release` earlier would call undefined.
    await vi.waitFor(() => {
      expect(net.requests).toHaveLength(1);
    });
    // Two chunks of 10 bytes give two progress reports, 10 and 20 of 20. The first chunk carries
    // the JPEG signature.
    release(response({ headers: { "content-length": "20" }, chunks: [jpeg(10), new Uint8Array(10)] }));
    const [a, b] = await Promise.all([first, second]);

    expect(net.requests).toHaveLength(1);
    expect(a.blob.size).toBe(20);
    expect(b.path).toBe(a.path);
    // Both callers joined before the first chunk, so their lists match in full. One joining
    // between the chunks would at once hear the latest report, 10 of 20, and then 20.
    expect(early).toEqual([
      { received: 10, total: 20 },
      { received: 20, total: 20 },
    ]);
    expect(late).toEqual(early);
  });

  test("an aborted caller stops waiting while the shared download completes for the others", async () => {
    const url = `${base}abort.jpg`;
    let release!: (value: Response) => void;
    const { cache, store } = setup({ [url]: () => new Promise<Response>((resolve) => (release = resolve)) });
    const controller = new AbortController();

    const aborted = cache.getSingleFile(url, undefined, controller.signal);
    const other = cache.getSingleFile(url);
    // The signal ends this caller's wait and is not passed on to the shared download, so the other
    // caller is unaffected.
    controller.abort();
    await expect(aborted).rejects.toMatchObject({ name: "AbortError" });
    await vi.waitFor(() => {
      expect(release).toBeTypeOf("function");
    });
    release(response(image(12)));

    await expect(other).resolves.toMatchObject({ mimeType: "image/jpeg" });
    expect(store.blobs.has(url)).toBe(true);
  });

  test("evicts the least recently used images to stay within the byte budget", async () => {
    const [a, b, c, d] = ["a", "b", "c", "d"].map((name) => `${base}${name}.jpg`) as [
      string,
      string,
      string,
      string,
    ];
    const { cache, store, net } = setup(
      { [a]: image(10), [b]: image(10), [c]: image(10), [d]: image(10) },
      30,
    );

    await cache.getSingleFile(a);
    await cache.getSingleFile(b);
    await cache.getSingleFile(c);
    await cache.getSingleFile(a); // a is now the most recent; b is the oldest
    // The three images fill the budget of 30, so storing 10 more requires a total of at most 20
    // first. Dropping b alone reaches that, and eviction stops there.
    await cache.getSingleFile(d);

    expect([...store.blobs.keys()].sort()).toEqual([a, c, d]);
    expect(net.requests.filter((url) => url === a)).toHaveLength(1);
    // The index is written after the turn that changed it, so the saved copy is current only after
    // a flush.
    await cache.flush();
    expect(Object.keys((store.index as { entries: object }).entries).sort()).toEqual([a, c, d]);
  });

  test("never evicts pinned images, and keeps the pins for the next start", async () => {
    const [a, b, c, d] = ["a", "b", "c", "d"].map((name) => `${base}${name}.jpg`) as [
      string,
      string,
      string,
      string,
    ];
    const served = { [a]: image(10), [b]: image(10), [c]: image(10), [d]: image(10) };
    const { cache, store } = setup(served, 30);
    await cache.getSingleFile(a);
    // `pin` returns before it has taken effect, as it waits for the index. The downloads that
    // follow wait on that same index, so the pin is in place long before d needs room.
    cache.pin([a]);
    await cache.getSingleFile(b);
    await cache.getSingleFile(c);
    await cache.getSingleFile(d); // a is the oldest, but pinned: b goes

    expect([...store.blobs.keys()].sort()).toEqual([a, c, d]);
    await cache.flush();

    // The next start reads the pins before anyone pins again.
    const next = setup(served, 30, store);
    // The saved entries a, c and d fill all 30 bytes. With a still pinned, c is the oldest that
    // may go.
    await next.cache.getSingleFile(b);
    expect([...store.blobs.keys()].sort()).toEqual([a, b, d]);

    // Unpinned, it goes by its age like any other.
    next.cache.pin([]);
    // The empty list lifts the pin on a, so a makes room for c this time.
    await next.cache.getSingleFile(c);
    expect([...store.blobs.keys()].sort()).toEqual([b, c, d]);
  });

  test("frees room and retries once when the disk is full", async () => {
    const urls = ["a", "b", "c"].map((name) => `${base}${name}.jpg`);
    const store = new MemoryImageStore();
    const { cache } = setup(Object.fromEntries(urls.map((url) => [url, image(10)])), 1_000, store);
    for (const url of urls.slice(0, 2)) await cache.getSingleFile(url);
    // Set after two images are stored, so the disk is exactly full while the budget of 1,000 is
    // far from reached.
    store.quotaBytes = 20;

    // The first put fails, as 20 + 10 exceeds 20. The cache then shrinks to the smaller of 20 - 10
    // = 10 and three quarters of 20 = 15; dropping the oldest image reaches 10, and the second put
    // fits.
    await cache.getSingleFile(urls[2] as string);

    expect([...store.blobs.keys()]).toEqual([urls[1], urls[2]]);
  });

  test("serves the image without storing it when the disk stays full", async () => {
    const url = `${base}big.jpg`;
    const store = new MemoryImageStore();
    // Smaller than the image itself, so evicting cannot help: both puts fail and the caller still
    // gets the downloaded bytes.
    store.quotaBytes = 5;
    const { cache } = setup({ [url]: image(10) }, 1_000, store);

    await expect(cache.getSingleFile(url)).resolves.toMatchObject({ mimeType: "image/jpeg" });
    expect(store.blobs.size).toBe(0);
  });

  test.each([
    ["a corrupt index", "{not json"],
    ["a missing index", undefined],
    ["an index of another shape", { version: 1, entries: [1] }],
  ])("rebuilds %s from the stored images and keeps the budget", async (_, savedIndex) => {
    const old = `${base}old.jpg`;
    const fresh = `${base}fresh.jpg`;
    const store = new MemoryImageStore();
    // Placed in the store directly, so no index entry exists for it and the cache has to find it
    // among the stored keys.
    store.blobs.set(old, new Blob([jpeg(20) as Uint8Array<ArrayBuffer>], { type: "image/jpeg" }));
    store.index = savedIndex;
    const { cache, net } = setup({ [fresh]: image(20) }, 30, store);

    await expect(cache.peek(old)).resolves.toMatchObject({ mimeType: "image/jpeg" });
    // The old image must count towards the budget although no usable index listed it: 20 new bytes
    // leave room for 10 out of 30, so the old 20 have to go.
    await cache.getSingleFile(fresh);

    expect(net.requests).toEqual([fresh]);
    expect([...store.blobs.keys()]).toEqual([fresh]);
  });

  test("saves the index once reads pause, and every ten pauses' worth while they go on", async () => {
    // Must run before the cache is built: its constructor picks up Date.now, and the save deadline
    // has to move with the faked timers. The counting clock of `setup` would not do that.
    vi.useFakeTimers();
    try {
      const urls = [1, 2, 3].map((n) => `${base}photo${String(n)}.jpg`);
      const store = new MemoryImageStore();
      const saves: unknown[] = [];
      // Bound before the property is replaced, so the wrapper below can still reach the original
      // method.
      const save = store.saveIndex.bind(store);
      store.saveIndex = (index) => {
        saves.push(index);
        return save(index);
      };
      const net = network(Object.fromEntries(urls.map((url) => [url, image(32)])));
      const cache = new ImageCacheCore({
        fetch: net.fetch,
        store,
        budgetBytes: 1_000_000,
        indexSaveDelayMs: 1000,
      });

      // Three downloads and three cached reads each restart the same 1,000 ms timer. The faked
      // clock stands still meanwhile, so nothing is saved yet.
      for (const url of urls) await cache.getSingleFile(url);
      for (const url of urls) await cache.getSingleFile(url);
      expect(saves).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1000);
      expect(saves).toHaveLength(1);

      // A grid that scrolls for 15 s reads every half second: one save after 10 s, one once it rests.
      for (let read = 0; read < 30; read++) {
        // Each read restarts the 1,000 ms pause, but changes wait at most 10 × 1,000 ms. The read
        // at 9,500 ms therefore sets its timer to the remaining 500 ms, and the save comes at
        // 10,000 ms.
        await cache.getSingleFile(urls[read % urls.length] ?? "");
        await vi.advanceTimersByTimeAsync(500);
      }
      expect(saves).toHaveLength(2);
      // The last read was at 14,500 ms, so its pause ends at 15,500 ms, half a second after the
      // loop.
      await vi.advanceTimersByTimeAsync(500);
      expect(saves).toHaveLength(3);

      // Leaving writes what is pending at once.
      await cache.getSingleFile(urls[0] ?? "");
      await cache.flush();
      expect(saves).toHaveLength(4);
    } finally {
      // Restored even when a check fails, because later tests wait on real timeouts.
      vi.useRealTimers();
    }
  });

  /** Rejects like fetch when `signal` aborts; never resolves otherwise. */
  const untilAborted = (signal?: AbortSignal): Promise<never> =>
    new Promise((_, reject) => {
      signal?.addEventListener("abort", () => {
        reject(new DOMException("The operation was aborted.", "AbortError"));
      });
    });

  test.each([
    { what: "no answer arrives", route: untilAborted },
    {
      what: "the body stops after its first chunk",
      // A hand-made Response does not react to the signal as a fetched one would, so this route
      // has to break its own body on abort. It sends 16 of 64 announced bytes and then stays
      // silent.
      route: (signal?: AbortSignal) => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(jpeg(16));
            signal?.addEventListener("abort", () => {
              controller.error(new DOMException("The operation was aborted.", "AbortError"));
            });
          },
        });
        return Promise.resolve(
          new Response(body, { headers: { "content-type": "image/jpeg", "content-length": "64" } }),
        );
      },
    },
  ])("fails as a time-out and stores nothing when $what for the stall bound", async ({ route }) => {
    const url = `${base}stalled.jpg`;
    const store = new MemoryImageStore();
    const cache = new ImageCacheCore({
      fetch: network({ [url]: route }).fetch,
      store,
      budgetBytes: 1_000_000,
      stallTimeoutMs: 50,
    });
    const failure: unknown = await cache.getSingleFile(url).catch((error: unknown) => error);
    // The fake network raises an AbortError, yet the caller must see a TimeoutError, so that a
    // stall can be told from a caller's own abort.
    expect(failure).toEqual(expect.objectContaining({ name: "TimeoutError" }));
    expect(isNetworkFailure(failure)).toBe(true);
    expect(await store.keys()).toEqual([]);
  });

  test("a slow download that keeps receiving is not cut", async () => {
    const url = `${base}slow.jpg`;
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        // Four chunks and the close each come after 30 ms, about 150 ms in all. That is beyond the
        // 50 ms bound while every single gap stays below it, so the bound must restart with each
        // chunk. Keep both relations when changing these numbers.
        await new Promise((resolve) => setTimeout(resolve, 30));
        if (sent === 4) controller.close();
        else controller.enqueue(sent++ === 0 ? jpeg(16) : new Uint8Array(16));
      },
    });
    const cache = new ImageCacheCore({
      fetch: network({
        [url]: () => Promise.resolve(new Response(body, { headers: { "content-type": "image/jpeg" } })),
      }).fetch,
      store: new MemoryImageStore(),
      budgetBytes: 1_000_000,
      stallTimeoutMs: 50,
    });
    expect((await cache.getSingleFile(url)).blob.size).toBe(64);
  });
});

describe("ImageCacheCore.getImage", () => {
  test("answers a download before its copy is stored; the single file waits for the copy", async () => {
    const url = `${base}Tarnglow%2Fdoll%2Fa.jpg?alt=media&token=t`;
    let finishPut: () => void = () => undefined;
    const store = new MemoryImageStore();
    const put = store.put.bind(store);
    // Holds the write open: the blob reaches the store, and the promise resolves, only after the
    // test calls `finishPut`.
    store.put = (key, blob) =>
      new Promise<void>((resolve) => {
        finishPut = () => {
          void put(key, blob).then(resolve);
        };
      });
    const { cache, net } = setup({ [url]: image(64) }, 1_000_000, store);

    let stored = false;
    // Starts the load that getImage joins below. The flag flips when the stored file is delivered,
    // which makes the order of the two answers visible.
    const single = cache.getSingleFile(url).then((file) => {
      stored = true;
      return file;
    });
    const shown = await cache.getImage(url);
    expect(shown.blob.size).toBe(64);
    expect(stored).toBe(false);
    finishPut();
    await expect(single).resolves.toMatchObject({ name: "a.jpg" });
    expect(net.requests).toEqual([url]);
    expect(store.blobs.get(url)?.size).toBe(64);
  });

  test("once the index is read, an image it does not know is asked of the network in the same turn", async () => {
    const known = `${base}known.jpg`;
    const fresh = `${base}fresh.jpg`;
    const store = new MemoryImageStore();
    store.blobs.set(known, new Blob([jpeg(20) as Uint8Array<ArrayBuffer>], { type: "image/jpeg" }));
    const { cache, net } = setup({ [fresh]: image(20) }, 1_000_000, store);
    cache.warmUp();
    await vi.waitFor(async () => {
      // The index is read when a stored copy is found through it.
      await expect(cache.peek(known)).resolves.toBeDefined();
    });
    const lookups: string[] = [];
    const get = store.get.bind(store);
    // Wrapped after the index was read, so the lookups made while rebuilding it are not counted.
    store.get = (url) => {
      lookups.push(url);
      return get(url);
    };

    // Deliberately not awaited: the next line requires the request to be logged before this call
    // returns, so a single await ahead of the fetch would fail the test.
    const shown = cache.getImage(fresh);
    expect(net.requests).toEqual([fresh]);
    await expect(shown).resolves.toMatchObject({ name: "fresh.jpg" });
    await expect(cache.getImage(known)).resolves.toMatchObject({ name: "known.jpg" });
    // The new image was never looked up in the store, because the index already said it was
    // absent; the known one was, and needed no request.
    expect(lookups).toEqual([known]);
    expect(net.requests).toEqual([fresh]);
  });
});
