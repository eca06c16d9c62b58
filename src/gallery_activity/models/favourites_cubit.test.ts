/*
 * Drives the favourites state holder against an in-memory store and image cache, and checks the
 * list it shows, the images it pins or fetches and the answer each change gets. A change reaches
 * the list indirectly: the store notifies, the notice starts a load, and the load pins and emits.
 * Adding also starts background work that is not awaited. Tests therefore let pending work settle
 * before they look at the outcome.
 */
import { describe, expect, test } from "vitest";
import type { FavouriteRecord } from "../../platform/ports";
import { FakeFavourites } from "../../platform/testing/fake_favourites";
import { FakeImageCache } from "../../platform/testing/fake_image_cache";
import { setDebugPrinter } from "../../toolkit/debug";
import { FavouritesCubit, messageOf, type FavouritesState } from "./favourites_cubit";

const route = "/photogalleryfirebase_1710772422_a46ac9a685";

function favourite(name: string, addedAt: number, extra: Partial<FavouriteRecord> = {}): FavouriteRecord {
  return { route, name, imageUrl: `http://127.0.0.1:9199/thumbs/${name}`, addedAt, ...extra };
}

/**
 * The store can be passed in, so a test can fill it before the cubit subscribes. Debug output is
 * collected, since a failed change is printed as well as answered.
 */
function setup(store = new FakeFavourites()) {
  const images = new FakeImageCache();
  const cubit = new FavouritesCubit(store, images);
  const states: FavouritesState[] = [];
  cubit.listen((state) => states.push(state));
  const printed: string[] = [];
  setDebugPrinter((message) => printed.push(message));
  return { store, images, cubit, states, printed };
}

/** Lets the change notices and the loads they start run. */
async function settle(): Promise<void> {
  // A notice runs through several promises (list, then pin and emit; for an addition also look-up,
  // list, put and fetch), so one turn is not enough. The timer then lets what is still queued run.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function names(state: FavouritesState): string[] {
  return state.kind === "FavouritesLoaded" ? state.favourites.map((f) => f.name) : [];
}

describe("FavouritesCubit", () => {
  test("loads the favourites newest first and pins their images", async () => {
    const store = new FakeFavourites();
    await store.put(favourite("old.jpg", 1, { originalUrl: "http://127.0.0.1:9199/old.jpg" }));
    await store.put(favourite("new.jpg", 2));
    const { cubit, images } = setup(store);
    await cubit.load();
    expect(names(cubit.state)).toEqual(["new.jpg", "old.jpg"]);
    // Three addresses from two favourites: old.jpg already knows its original and gives two,
    // new.jpg gives its grid image alone. Sorting keeps the order of pinning out of the check.
    expect([...images.pinned].sort()).toEqual([
      "http://127.0.0.1:9199/old.jpg",
      "http://127.0.0.1:9199/thumbs/new.jpg",
      "http://127.0.0.1:9199/thumbs/old.jpg",
    ]);
    expect(cubit.isFavourite(route, "new.jpg")).toBe(true);
    expect(cubit.isFavourite("/other", "new.jpg")).toBe(false);
  });

  test("follows a change made in another tab", async () => {
    const { store, cubit } = setup();
    await cubit.load();
    await store.anotherTab().put(favourite("a.jpg", 1));
    await settle();
    expect(names(cubit.state)).toEqual(["a.jpg"]);
  });

  test("adds, then looks up the original, keeps its address and fetches both images", async () => {
    const { store, cubit, images } = setup();
    await cubit.load();
    const added = await cubit.add(favourite("a.jpg", 1, { originalPath: "Tarnglow/doll/a.jpg" }), () =>
      Promise.resolve("http://127.0.0.1:9199/a.jpg"),
    );
    await settle();
    expect(added).toBe("added");
    // The look-up ran after `add` had answered; its result is stored by a second put of the same
    // favourite.
    expect((await store.list())[0]?.originalUrl).toBe("http://127.0.0.1:9199/a.jpg");
    expect(images.cached.has("http://127.0.0.1:9199/a.jpg")).toBe(true);
    expect(images.cached.has("http://127.0.0.1:9199/thumbs/a.jpg")).toBe(true);
    // That second put raises another change notice, and the load it starts pins the original too.
    expect(images.pinned).toContain("http://127.0.0.1:9199/a.jpg");
  });

  test("a favourite removed before its original is found stays removed", async () => {
    const { store, cubit } = setup();
    let answer!: (url: string) => void;
    // `add` calls the look-up before it returns but does not wait for it, so `answer` is set here
    // while the look-up stays open. The removal below then happens in between.
    await cubit.add(favourite("a.jpg", 1), () => new Promise((resolve) => (answer = resolve)));
    await cubit.remove(route, "a.jpg");
    answer("http://127.0.0.1:9199/a.jpg");
    await settle();
    expect(await store.list()).toEqual([]);
  });

  test("a full store answers full and keeps every favourite", async () => {
    const { store, cubit, printed } = setup();
    await cubit.add(favourite("a.jpg", 1));
    store.table.full = true;
    expect(await cubit.add(favourite("b.jpg", 2))).toBe("full");
    expect(printed.join()).toContain("FavouritesFullError");
    await settle();
    // `load` was never called here: the list comes from the change notice of the first, successful
    // put.
    expect(names(cubit.state)).toEqual(["a.jpg"]);
  });

  test("removes, and hears no more after close", async () => {
    const { store, cubit } = setup();
    await cubit.add(favourite("a.jpg", 1));
    expect(await cubit.remove(route, "a.jpg")).toBe("removed");
    await settle();
    expect(names(cubit.state)).toEqual([]);
    await cubit.close();
    await store.put(favourite("b.jpg", 2));
    await settle();
    // The state is still the empty list from the removal, because `close` ended the subscription
    // before b.jpg was put.
    expect(cubit.state).toEqual({ kind: "FavouritesLoaded", favourites: [] });
  });
});

test.each([
  ["added", "Added to favourites", "result"],
  ["removed", "Removed from favourites", "result"],
  [
    "full",
    "There is no room left on this device for another favourite. Your favourites are all kept.",
    "failure",
  ],
] as const)("a change %s says %j", (change, message, tone) => {
  expect(messageOf(change)).toEqual({ message, tone });
});
