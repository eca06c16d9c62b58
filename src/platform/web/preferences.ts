import { Preferences } from "@capacitor/preferences";
import { inTabQueue } from "../keyed_queue";
import type { PreferencesPort } from "../ports";

/** The raw text store under the preferences: Capacitor Preferences in the app, a map in tests. */
export interface TextStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor Preferences (local storage on the web, the platform's store on phones). */
const capacitorTextStore = {
  async get(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
} satisfies TextStore;

async function readJson(store: TextStore, key: string): Promise<unknown> {
  const text = await store.get(key);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The part of the Web Locks API the preferences use. */
export interface LockRequester {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** The browser's lock manager, shared by every tab of the origin; absent where the API is missing. */
function browserLocks(): LockRequester | undefined {
  return typeof navigator === "undefined" || !("locks" in navigator) ? undefined : navigator.locks;
}

/** Lock names are per key and prefixed, so that they meet no other lock of the origin. */
export function preferenceLockName(key: string): string {
  return `tarnglow.preferences:${key}`;
}

/**
 * Typed preferences over a text store. Every value is kept as JSON text, so
 * that a read can tell a list from a text from a number; a value that does
 * not parse as the type asked for reads as absent. Write failures (a full
 * store) reject with the store's error, so that the caller can decide.
 */
export function createPreferences(
  store: TextStore = capacitorTextStore,
  locks: LockRequester | undefined = browserLocks(),
) {
  const queue = inTabQueue();
  return {
    async getString(key: string): Promise<string | undefined> {
      const value = await readJson(store, key);
      return typeof value === "string" ? value : undefined;
    },
    setString(key: string, value: string): Promise<void> {
      return store.set(key, JSON.stringify(value));
    },
    async getStringList(key: string): Promise<readonly string[] | undefined> {
      const value = await readJson(store, key);
      if (!Array.isArray(value) || !value.every((item) => typeof item === "string")) return undefined;
      return value;
    },
    setStringList(key: string, value: readonly string[]): Promise<void> {
      return store.set(key, JSON.stringify(value));
    },
    async getBool(key: string): Promise<boolean | undefined> {
      const value = await readJson(store, key);
      return typeof value === "boolean" ? value : undefined;
    },
    setBool(key: string, value: boolean): Promise<void> {
      return store.set(key, JSON.stringify(value));
    },
    async getInt(key: string): Promise<number | undefined> {
      const value = await readJson(store, key);
      return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
    },
    setInt(key: string, value: number): Promise<void> {
      if (!Number.isSafeInteger(value))
        return Promise.reject(new RangeError(`Not an integer: ${String(value)}`));
      return store.set(key, JSON.stringify(value));
    },
    remove(key: string): Promise<void> {
      return store.remove(key);
    },
    exclusive<T>(key: string, task: () => Promise<T>): Promise<T> {
      return queue(key, () => (locks === undefined ? task() : locks.request(preferenceLockName(key), task)));
    },
  } satisfies PreferencesPort;
}
