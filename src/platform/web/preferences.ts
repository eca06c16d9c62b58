import { Preferences } from "@capacitor/preferences";
import type { PreferencesPort } from "../ports";

/** The raw text store under the preferences: Capacitor Preferences in the app, a map in tests. */
export interface TextStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor Preferences (local storage on the web, the platform's store on phones). */
export const capacitorTextStore = {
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

/**
 * Typed preferences over a text store. Every value is kept as JSON text, so
 * that a read can tell a list from a text from a number; a value that does
 * not parse as the type asked for reads as absent. Write failures (a full
 * store) reject with the store's error, so that the caller can decide.
 */
export function createPreferences(store: TextStore = capacitorTextStore) {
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
  } satisfies PreferencesPort;
}
