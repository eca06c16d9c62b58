// @vitest-environment node
import { installFakePlatform, type FakePorts } from "../../platform/testing/fake_platform";
import { cacheWritesSettled } from "./cache_writes";
import {
  ListingCache,
  listingChunkKey,
  listingHeadKey,
  readStoredListing,
  readWholeListing,
} from "./listing_cache";

/**
 * Drives a `ListingCache` through runs of pages and checks what it leaves in the fake preferences
 * store. Pages go in through `record`, which only starts its writes, so a test waits for
 * `cacheWritesSettled` before it looks at the store. The results are then read back through the
 * stored-listing readers or taken directly from the fake's keys and write log.
 */
const key = "AIzaTestKeyTarnglow/emoji}";
/**
 * Numbers are 1-based with both ends included, while `slice` is 0-based with its end excluded:
 * `paths(11, 20)` is what `slice(10, 20)` returns.
 */
const paths = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => `Tarnglow/emoji/${String(from + i)}.jpg`);

let fake: FakePorts;
let cache: ListingCache;

beforeEach(() => {
  fake = installFakePlatform();
  cache = new ListingCache(key);
});

/** Records pages of `pageSize` from the first on, as a tab paging the folder online does. */
async function recordPages(pages: number, pageSize: number, firstPage = 0): Promise<void> {
  // Each request token equals the next token of the page before (page 2 of size 10 asks with
  // "20"), even across calls of the same page size. With a broken chain, `record` would drop the
  // page.
  for (let page = firstPage; page < firstPage + pages; page += 1) {
    const from = page * pageSize + 1;
    cache.record(
      paths(from, from + pageSize - 1),
      page,
      page === 0 ? undefined : String(page * pageSize),
      String((page + 1) * pageSize),
    );
  }
  await cacheWritesSettled();
}

describe("ListingCache", () => {
  test("writes the same few keys for a page at the end of a long list as for the first", async () => {
    await recordPages(1, 10);
    const firstPageWrites = fake.preferences.writes.length;
    await recordPages(249, 10, 1);
    fake.preferences.writes.length = 0;
    await recordPages(1, 10, 250);

    // A first page sets the empty head, chunk 0 and the final head, and removes the single-list
    // key: four operations at most.
    expect(firstPageWrites).toBeLessThanOrEqual(4);
    // 2,500 paths are already stored, so the page starts at chunk 2500 / 500 = 5 and fills only
    // its first ten places.
    expect(fake.preferences.writes).toEqual([listingChunkKey(key, 5), listingHeadKey(key)]);
    expect(await readWholeListing(fake.preferences, key)).toEqual(paths(1, 2510));
  });

  test("a page that crosses a chunk's end writes both chunks", async () => {
    await recordPages(1, 495);
    fake.preferences.writes.length = 0;
    cache.record(paths(496, 505), 1, "495", "505");
    await cacheWritesSettled();
    // The append starts in chunk floor(495 / 500) = 0, which is rewritten whole with 500 paths;
    // the other five go to chunk 1. The head comes last, so its count never covers unwritten
    // paths.
    expect(fake.preferences.writes).toEqual([
      listingChunkKey(key, 0),
      listingChunkKey(key, 1),
      listingHeadKey(key),
    ]);
    expect(fake.preferences.values.get(listingChunkKey(key, 1))).toEqual(paths(501, 505));
  });

  test("records no page that continues another list than this tab's (a refresh replaced it)", async () => {
    await recordPages(3, 10);
    cache.record(paths(1, 10), 0, undefined, "10");
    cache.record(paths(31, 40), 3, "30", "40"); // a next page of the replaced list, answered late
    // The refresh left "10" as the expected token, and the dropped page did not change it, so this
    // page still continues the list.
    cache.record(paths(11, 20), 1, "10", "20");
    await cacheWritesSettled();
    expect(await readWholeListing(fake.preferences, key)).toEqual(paths(1, 20));
  });

  test("reads the single list of earlier versions, and the first online page replaces it", async () => {
    fake.preferences.values.set(key, paths(1, 25));
    expect(await (await readStoredListing(fake.preferences, key))?.slice(20, 30)).toEqual(paths(21, 25));

    await recordPages(1, 10);
    expect(fake.preferences.values.has(key)).toBe(false);
    expect(await readWholeListing(fake.preferences, key)).toEqual(paths(1, 10));
  });

  test("a first page after a long list removes the chunks past its own", async () => {
    await recordPages(12, 100);
    await recordPages(1, 10);
    const chunks = [...fake.preferences.values.keys()].filter(
      (k) => k.startsWith(`${key}#`) && !k.endsWith("head"),
    );
    // The old count of 1,200 means three chunks, so the restart removes 1 and 2.
    expect(chunks).toEqual([listingChunkKey(key, 0)]);
  });

  test.each([
    { what: "within a chunk", start: 10, end: 20, expected: paths(11, 20) },
    { what: "across a chunk's end", start: 490, end: 520, expected: paths(491, 520) },
    { what: "to the end of the list", start: 1190, end: 1200, expected: paths(1191, 1200) },
  ])("answers a range $what from the chunks", async ({ start, end, expected }) => {
    await recordPages(12, 100);
    const stored = await readStoredListing(fake.preferences, key);
    expect(stored?.count).toBe(1200);
    expect(await stored?.slice(start, end)).toEqual(expected);
  });

  test("a write cut short between a chunk and the head leaves the list as it was", async () => {
    await recordPages(1, 10);
    // As if the tab closed after writing the chunk with page 1 but before the head's new count.
    fake.preferences.values.set(listingChunkKey(key, 0), paths(1, 20));
    // The head still counts 10, so the reader ignores the chunk's extra ten paths.
    expect(await readWholeListing(fake.preferences, key)).toEqual(paths(1, 10));
    cache.record(paths(11, 20), 1, "10", "20");
    await cacheWritesSettled();
    expect(await readWholeListing(fake.preferences, key)).toEqual(paths(1, 20));
  });

  test("a missing chunk is no answer rather than a wrong one", async () => {
    await recordPages(6, 100);
    fake.preferences.values.delete(listingChunkKey(key, 1));
    const stored = await readStoredListing(fake.preferences, key);
    // Only the chunks a range touches are read, so the gap matters just to the second range, which
    // needs chunk 1.
    expect(await stored?.slice(0, 10)).toEqual(paths(1, 10));
    expect(await stored?.slice(495, 505)).toBeUndefined();
  });
});
