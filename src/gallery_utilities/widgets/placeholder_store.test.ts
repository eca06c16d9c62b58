/*
 * Runs `PlaceholderStore` over fake preferences and checks what reaches them and what a tile would
 * draw. Tests that expect stored entries call `load` first, since it ties an address to a gallery
 * key and photo name, then `put`, then `settled` before looking at the preferences. `settled` cuts
 * the write delay short, so nothing here waits on a real timer. A second store over the same
 * preferences stands for the next run of the app.
 */
import { debugPrints } from "../../platform/testing/console_guard";
import { FakePreferences } from "../../platform/testing/fake_preferences";
import { PlaceholderStore, placeholderKey } from "./placeholder_store";

// A real ThumbHash (of a small blue-to-orange picture), as the decoder makes them.
const hash = Uint8Array.from([
  0x1b, 0x08, 0x12, 0x1d, 0x82, 0x67, 0x78, 0x78, 0x87, 0x77, 0x77, 0x88, 0x87, 0x78, 0x77, 0x88, 0x80, 0x65,
  0x30,
]);
const otherHash = Uint8Array.from([
  0x58, 0x08, 0x0a, 0x0d, 0x82, 0x87, 0x68, 0x78, 0x87, 0x77, 0x77, 0x88, 0x87, 0x77, 0x78, 0x87, 0x80, 0x45,
  0x21,
]);
const key = placeholderKey("KEY", "Tarnglow/doll");
const page = [
  { name: "a.jpg", url: "https://copies/a" },
  { name: "b.jpg", url: "https://copies/b" },
];

/**
 * Encodes a hash as the store does, to spell out the "name/hash" entries expected in the
 * preferences.
 */
function base64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

/**
 * Without `perGallery` the store's own bound of 1000 applies, which no test here reaches.
 */
function storeOver(preferences: FakePreferences, perGallery?: number): PlaceholderStore {
  return new PlaceholderStore(() => preferences, {
    writeDelayMs: 5,
    ...(perGallery === undefined ? {} : { perGallery }),
  });
}

test("a placeholder made in one run is drawn in the next from the store, before any decode", async () => {
  const preferences = new FakePreferences();
  const first = storeOver(preferences);
  await first.load(key, page);
  expect(first.imageFor("https://copies/a")).toBeUndefined();
  first.put("https://copies/a", hash);
  expect(first.imageFor("https://copies/a")).toMatch(/^data:image\/png;base64,/);
  await first.settled();
  expect(key).toBe("KEYthumbhash:Tarnglow/doll");
  expect(preferences.writes).toEqual([key]);

  const next = storeOver(preferences);
  await next.load(key, page);
  // Nothing was put into `next`, so an equal image can only come from the stored entry.
  expect(next.imageFor("https://copies/a")).toBe(first.imageFor("https://copies/a"));
  expect(next.imageFor("https://copies/b")).toBeUndefined();
});

test("placeholders made together are written once, and an unchanged one not again", async () => {
  const preferences = new FakePreferences();
  const store = storeOver(preferences);
  await store.load(key, page);
  store.put("https://copies/a", hash);
  store.put("https://copies/b", otherHash);
  await store.settled();
  // The same hash is already remembered for this address, so `put` returns before it marks the
  // gallery for writing.
  store.put("https://copies/a", hash);
  await store.settled();
  expect(preferences.writes).toEqual([key]);
  expect(preferences.values.get(key)).toHaveLength(2);
});

test("an address no gallery listed is kept in memory only", async () => {
  const preferences = new FakePreferences();
  const store = storeOver(preferences);
  // No `load` came before, so the address has no gallery key to be stored under.
  store.put("https://elsewhere/x", hash);
  await store.settled();
  expect(store.imageFor("https://elsewhere/x")).toBeDefined();
  expect(preferences.writes).toEqual([]);
});

test("a gallery keeps what another tab stored, and its newest placeholders up to its bound", async () => {
  // A name that is not among the photos loaded below, so no `put` here ever refreshes it.
  const other = "other-tab.jpg/GwgSHYJneHiHd3eIh3h3iIBlMA==";
  const preferences = new FakePreferences({ [key]: [other] });
  const store = storeOver(preferences, 3);
  const photos = ["p1", "p2", "p3"].map((name) => ({ name, url: `https://copies/${name}` }));
  await store.load(key, photos);
  store.put("https://copies/p1", hash);
  store.put("https://copies/p2", hash);
  await store.settled();
  // Three entries just fill the bound of 3, so the older one stays.
  expect(preferences.values.get(key)).toEqual([other, `p1/${base64(hash)}`, `p2/${base64(hash)}`]);
  store.put("https://copies/p3", hash);
  await store.settled();
  // The third photo makes four entries; trimming starts at the front of the list, where the other
  // tab's entry is the oldest.
  expect(preferences.values.get(key)).toEqual([
    `p1/${base64(hash)}`,
    `p2/${base64(hash)}`,
    `p3/${base64(hash)}`,
  ]);
});

// The nameless entry is dropped while parsing, as its slash is at position 0; "!!" gets through
// parsing and fails only when `imageFor` decodes it, which forgets it.
test.each([
  ["not a list", "a.jpg/GwgSHYJneHiHd3eIh3h3iIBlMA=="],
  ["an entry without a name", ["/GwgSHYJneHiHd3eIh3h3iIBlMA=="]],
  ["a hash that does not decode", ["a.jpg/!!"]],
])("a stored entry that is %s draws nothing and fails nothing", async (_case, stored) => {
  const store = storeOver(new FakePreferences({ [key]: stored }));
  await store.load(key, page);
  expect(store.imageFor("https://copies/a")).toBeUndefined();
});

test("a failing write is printed and dropped, and the placeholder still shows", async () => {
  const preferences = new FakePreferences();
  preferences.full = true;
  const store = storeOver(preferences);
  await store.load(key, page);
  store.put("https://copies/a", hash);
  // Resolves in spite of the failure, because the store catches the error of each write within its
  // chain.
  await store.settled();
  expect(store.imageFor("https://copies/a")).toBeDefined();
  expect(debugPrints()).toEqual([expect.stringContaining("Placeholder write error")]);
});
