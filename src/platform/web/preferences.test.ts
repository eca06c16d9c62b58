// @vitest-environment node
import { inTabQueue } from "../keyed_queue";
import type { LockRequester, TextStore } from "./preferences";
import { createPreferences, preferenceLockName } from "./preferences";

/**
 * Keeps the texts in a map and hands that map out too, so that a test can check the raw stored
 * text and not only what the preferences read back. Setting `full` makes later writes reject,
 * while reads and removals go on working.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const texts = new Map(Object.entries(initial));
  const store: TextStore & { full: boolean } = {
    full: false,
    get: (key) => Promise.resolve(texts.get(key)),
    // A method and not an arrow function, because `this.full` has to be read from the store at
    // each call; it works since the preferences call it as `store.set(...)`.
    set(key, value) {
      if (this.full) return Promise.reject(new DOMException("quota", "QuotaExceededError"));
      texts.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      texts.delete(key);
      return Promise.resolve();
    },
  };
  return { store, texts };
}

describe("createPreferences", () => {
  test("keeps a list of texts as JSON and reads it back in order", async () => {
    const { store, texts } = memoryStore();
    const preferences = createPreferences(store);
    // Quotes and an empty item are the cases a plain join on a separator would lose; JSON escapes
    // the first and keeps the second as an item.
    const paths = ["Tarnglow/emoji/a.jpg", 'Tarnglow/emoji/b "quoted".jpg', ""];

    await preferences.setStringList("key}", paths);

    // A key that was never written turns into the text "null", so the comparison fails with a
    // clear difference instead of `JSON.parse` throwing.
    expect(JSON.parse(texts.get("key}") ?? "null")).toEqual(paths);
    await expect(preferences.getStringList("key}")).resolves.toEqual(paths);
  });

  test("round-trips every value type and forgets a removed key", async () => {
    const preferences = createPreferences(memoryStore().store);
    await preferences.setString("s", "https://x.test/a?b=1");
    // False and not true, since a read that tested for truthiness would confuse a stored false
    // with an absent value.
    await preferences.setBool("b", false);
    await preferences.setInt("i", 3);

    await expect(preferences.getString("s")).resolves.toBe("https://x.test/a?b=1");
    await expect(preferences.getBool("b")).resolves.toBe(false);
    await expect(preferences.getInt("i")).resolves.toBe(3);
    await preferences.remove("s");
    await expect(preferences.getString("s")).resolves.toBeUndefined();
  });

  // The first text fails in `JSON.parse`, the number and the object fail the array check, and the
  // mixed list fails the check of its items: one wrong item makes the whole list absent, it is not
  // filtered out.
  test.each([
    ["not JSON", '["a",'],
    ["a number", "12"],
    ["a list with a number in it", '["a",1]'],
    ["an object", '{"0":"a"}'],
  ])("reads a stored list that is %s as absent", async (_, text) => {
    const preferences = createPreferences(memoryStore({ key: text }).store);
    await expect(preferences.getStringList("key")).resolves.toBeUndefined();
  });

  // Nothing is converted between types: "12" parses to a number and so is no string, and a quoted
  // "3" is no integer. 1.5 is a number but fails the safe integer check.
  test.each([
    ["getString", "12"],
    ["getString", "plain text"],
    ["getBool", '"true"'],
    ["getInt", "1.5"],
    ["getInt", '"3"'],
  ] as const)("%s reads %s as absent", async (read, text) => {
    const preferences = createPreferences(memoryStore({ key: text }).store);
    await expect(preferences[read]("key")).resolves.toBeUndefined();
  });

  test("rejects a write to a full store with the store's error and keeps the old value", async () => {
    const { store } = memoryStore({ key: '["old"]' });
    const preferences = createPreferences(store);
    // Takes effect although the preferences already exist, because they hold this same store
    // object and not a copy.
    store.full = true;

    await expect(preferences.setStringList("key", ["new"])).rejects.toMatchObject({
      name: "QuotaExceededError",
    });
    await expect(preferences.getStringList("key")).resolves.toEqual(["old"]);
  });

  test("runs read-modify-writes of one key from two tabs one after the other under a lock of the origin", async () => {
    const { store } = memoryStore({ key: "[]" });
    // Shared by both tabs through `locks`, whereas each `createPreferences` call makes a queue of
    // its own. Only this shared one can order a write of tab 0 against a write of tab 1.
    const queue = inTabQueue();
    const names: string[] = [];
    // One lock manager for the origin, as the browser has.
    const locks: LockRequester = {
      request: (name, callback) => {
        names.push(name);
        return queue(name, callback);
      },
    };
    const tabs = [createPreferences(store, locks), createPreferences(store, locks)];
    const append = (tab: number, item: string) =>
      tabs[tab]?.exclusive("key", async () => {
        const stored = (await tabs[tab]?.getStringList("key")) ?? [];
        // Widens the gap between read and write. Without the lock, both tabs would read the empty
        // list during it and the later write would drop the other tab's item.
        await new Promise((resolve) => setTimeout(resolve, 5));
        await tabs[tab]?.setStringList("key", [...stored, item]);
      });

    await Promise.all([append(0, "a"), append(1, "b"), append(0, "c")]);

    // While "a" runs, "b" already waits for the lock, but "c" is still held in the queue of tab 0
    // and asks for the lock only after "a" is done; hence "b" comes before "c".
    expect(await tabs[0]?.getStringList("key")).toEqual(["a", "b", "c"]);
    expect(new Set(names)).toEqual(new Set([preferenceLockName("key")]));
  });
});
