/*
 * Runs the favourites through a FakeFavourites store, then checks the record reader
 * asFavouriteRecord on its own. Each test of the suite builds its own store, puts a few records
 * and compares what list gives back. The addedAt values are small numbers set by hand, so the
 * expected order never depends on the clock.
 */
import { describe, expect, test, vi } from "vitest";
import { FavouritesFullError } from "../../errors";
import type { FavouriteRecord } from "../../ports";
import { FakeFavourites } from "../../testing/fake_favourites";
import { asFavouriteRecord } from "./favourites_core";

/**
 * Two calls with the same arguments give equal but separate objects, so the tests can build the
 * expected record again and compare by content. Neither original field is set.
 */
function favourite(name: string, addedAt: number, route = "/photogalleryfirebase_1_a"): FavouriteRecord {
  return { route, name, imageUrl: `http://127.0.0.1/thumbs/${name}`, addedAt };
}

describe("FavouritesCore", () => {
  test("lists what was added, newest first, and forgets what was removed", async () => {
    const store = new FakeFavourites();
    await store.put(favourite("a.jpg", 1));
    await store.put(favourite("c.jpg", 3));
    await store.put(favourite("b.jpg", 2));
    await store.remove("/photogalleryfirebase_1_a", "c.jpg");
    // Insertion order would give a.jpg before b.jpg here; the times 2 and 1 turn them round.
    expect((await store.list()).map((record) => record.name)).toEqual(["b.jpg", "a.jpg"]);
  });

  test("keeps one favourite per gallery and name: adding again replaces it", async () => {
    const store = new FakeFavourites();
    await store.put(favourite("a.jpg", 1));
    await store.put({ ...favourite("a.jpg", 5), originalUrl: "http://127.0.0.1/a.jpg" });
    // The same file name under another route is a favourite of its own, so this put must not touch
    // the first gallery's record.
    await store.put(favourite("a.jpg", 2, "/photogalleryfirebase_2_b"));
    const listed = await store.list();
    expect(listed.map((record) => [record.route, record.addedAt, record.originalUrl])).toEqual([
      ["/photogalleryfirebase_1_a", 5, "http://127.0.0.1/a.jpg"],
      ["/photogalleryfirebase_2_b", 2, undefined],
    ]);
  });

  test("favourites added in the same millisecond keep one order", async () => {
    const store = new FakeFavourites();
    await store.put(favourite("b.jpg", 7));
    // Time and route both tie, leaving the name to decide; b.jpg went in first, so plain insertion
    // order would fail.
    await store.put(favourite("a.jpg", 7));
    expect((await store.list()).map((record) => record.name)).toEqual(["a.jpg", "b.jpg"]);
  });

  test("survives a restart", async () => {
    const store = new FakeFavourites();
    await store.put(favourite("a.jpg", 1));
    expect(await store.restarted().list()).toEqual([favourite("a.jpg", 1)]);
  });

  test("a change in one tab is heard in the other, and in the tab that made it", async () => {
    const store = new FakeFavourites();
    const other = store.anotherTab();
    const here = vi.fn();
    const there = vi.fn();
    store.onChange(here);
    const stop = other.onChange(there);
    await store.put(favourite("a.jpg", 1));
    // One put, one call in each tab. A tab that also heard its own post would count 2.
    expect([here.mock.calls.length, there.mock.calls.length]).toEqual([1, 1]);
    expect(await other.list()).toEqual([favourite("a.jpg", 1)]);
    stop();
    await store.remove("/photogalleryfirebase_1_a", "a.jpg");
    // Only the stopped listener stays at 1; the removal still reaches the other one.
    expect([here.mock.calls.length, there.mock.calls.length]).toEqual([2, 1]);
  });

  test("a full disk fails the add with a FavouritesFullError and keeps every favourite", async () => {
    const store = new FakeFavourites();
    const heard = vi.fn();
    store.onChange(heard);
    await store.put(favourite("a.jpg", 1));
    // Set after the first put, so that there is a favourite to keep when the second one fails.
    store.table.full = true;
    await expect(store.put(favourite("b.jpg", 2))).rejects.toBeInstanceOf(FavouritesFullError);
    expect(await store.list()).toEqual([favourite("a.jpg", 1)]);
    // The one call comes from the first put: a failed add announces no change.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test("skips stored entries it cannot show", async () => {
    const store = new FakeFavourites();
    await store.put(favourite("a.jpg", 1));
    // Written straight into the table, past put, as a damaged entry would be found on reading; the
    // cast lets the wrong shape through the compiler.
    store.table.records.set("broken", { name: 3 } as unknown as FavouriteRecord);
    expect(await store.list()).toEqual([favourite("a.jpg", 1)]);
  });
});

test.each([
  ["a plain record", { route: "/r", name: "n", imageUrl: "u", addedAt: 1 }, true],
  [
    "one with its original",
    { route: "/r", name: "n", imageUrl: "u", originalPath: "p", originalUrl: "o", addedAt: 1 },
    true,
  ],
  ["no image", { route: "/r", name: "n", addedAt: 1 }, false],
  ["a text time", { route: "/r", name: "n", imageUrl: "u", addedAt: "1" }, false],
  ["a numeric original", { route: "/r", name: "n", imageUrl: "u", originalUrl: 3, addedAt: 1 }, false],
  ["null", null, false],
])("asFavouriteRecord reads %s: %s", (_label, value, readable) => {
  // Compares only whether a record came back, not its fields. The null row matters because typeof
  // null is "object".
  expect(asFavouriteRecord(value) !== undefined).toBe(readable);
});
