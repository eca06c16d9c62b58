import { inTabQueue } from "../keyed_queue";
import type { PreferencesPort } from "../ports";

/** Raised by {@link FakePreferences} writes while the store is switched to full. */
class StoreFullError extends Error {
  constructor() {
    super("QuotaExceededError: the preferences store is full");
    this.name = "QuotaExceededError";
  }
}

/**
 * In-memory preferences. Values keep their type, so a read of the wrong type
 * answers absent, as the web store does for a value that does not parse.
 */
export class FakePreferences implements PreferencesPort {
  /** The stored values by key; tests may seed or inspect it directly. */
  readonly values = new Map<string, unknown>();
  /** When true every write (and remove) rejects with {@link StoreFullError} and changes nothing. */
  full = false;
  /** Keys in the order they were written or removed. */
  readonly writes: string[] = [];

  constructor(initial?: Readonly<Record<string, unknown>>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.values.set(key, value);
  }

  getString(key: string): Promise<string | undefined> {
    const value = this.values.get(key);
    return Promise.resolve(typeof value === "string" ? value : undefined);
  }

  setString(key: string, value: string): Promise<void> {
    return this.#write(key, value);
  }

  getStringList(key: string): Promise<readonly string[] | undefined> {
    const value = this.values.get(key);
    const isList = Array.isArray(value) && value.every((item) => typeof item === "string");
    return Promise.resolve(isList ? [...value] : undefined);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.#write(key, [...value]);
  }

  getBool(key: string): Promise<boolean | undefined> {
    const value = this.values.get(key);
    return Promise.resolve(typeof value === "boolean" ? value : undefined);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.#write(key, value);
  }

  getInt(key: string): Promise<number | undefined> {
    const value = this.values.get(key);
    return Promise.resolve(typeof value === "number" && Number.isInteger(value) ? value : undefined);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.#write(key, value);
  }

  readonly #queue = inTabQueue();

  /** One task per key at a time, as the web store does across tabs. */
  exclusive<T>(key: string, task: () => Promise<T>): Promise<T> {
    return this.#queue(key, task);
  }

  remove(key: string): Promise<void> {
    if (this.full) return Promise.reject(new StoreFullError());
    this.values.delete(key);
    this.writes.push(key);
    return Promise.resolve();
  }

  #write(key: string, value: unknown): Promise<void> {
    if (this.full) return Promise.reject(new StoreFullError());
    this.values.set(key, value);
    this.writes.push(key);
    return Promise.resolve();
  }
}
