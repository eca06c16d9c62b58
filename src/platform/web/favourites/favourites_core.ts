import { FavouritesFullError } from "../../errors";
import type { FavouriteRecord, FavouritesPort } from "../../ports";
import { isQuotaError } from "../image_cache/image_store";

/** Where the favourites are kept: one record per gallery route and file name. */
export interface FavouritesTable {
  /** Every stored record as it was read; malformed ones are the core's to skip. */
  getAll(): Promise<readonly unknown[]>;
  /** Adds or replaces; rejects (a `QuotaExceededError` when the disk is full) without changing anything. */
  put(record: FavouriteRecord): Promise<void>;
  delete(route: string, name: string): Promise<void>;
}

/** Tells the other tabs of the app that the favourites changed; a tab does not hear its own posts. */
export interface ChangeChannel {
  post(): void;
  listen(onMessage: () => void): () => void;
}

function isOptionalText(value: unknown): boolean {
  return value === undefined || typeof value === "string";
}

/** A stored record the app can show; anything else (an older or damaged entry) is skipped. */
export function asFavouriteRecord(value: unknown): FavouriteRecord | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { route, name, imageUrl, originalPath, originalUrl, addedAt } = value as Record<string, unknown>;
  if (typeof route !== "string" || typeof name !== "string" || typeof imageUrl !== "string") return undefined;
  if (typeof addedAt !== "number" || !Number.isFinite(addedAt)) return undefined;
  if (!isOptionalText(originalPath) || !isOptionalText(originalUrl)) return undefined;
  return {
    route,
    name,
    imageUrl,
    addedAt,
    ...(typeof originalPath === "string" ? { originalPath } : {}),
    ...(typeof originalUrl === "string" ? { originalUrl } : {}),
  };
}

/** Newest first; favourites added in the same millisecond keep a stable order by gallery and name. */
function newestFirst(a: FavouriteRecord, b: FavouriteRecord): number {
  return b.addedAt - a.addedAt || a.route.localeCompare(b.route) || a.name.localeCompare(b.name);
}

/**
 * The favourites over a given table and change channel: the logic every
 * store shares (order, validation, full-disk errors, change notices), so
 * that it can be tested without a browser.
 */
export class FavouritesCore implements FavouritesPort {
  readonly #table: FavouritesTable;
  readonly #channel: ChangeChannel;
  readonly #listeners = new Set<() => void>();
  #stopListening: (() => void) | undefined;

  constructor(table: FavouritesTable, channel: ChangeChannel) {
    this.#table = table;
    this.#channel = channel;
  }

  async list(): Promise<readonly FavouriteRecord[]> {
    const raw = await this.#table.getAll();
    return raw.flatMap((value) => asFavouriteRecord(value) ?? []).sort(newestFirst);
  }

  async put(record: FavouriteRecord): Promise<void> {
    try {
      await this.#table.put(record);
    } catch (error) {
      throw isQuotaError(error) ? new FavouritesFullError({ cause: error }) : error;
    }
    this.#changed();
  }

  async remove(route: string, name: string): Promise<void> {
    await this.#table.delete(route, name);
    this.#changed();
  }

  onChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    // The channel is heard only while someone listens, so an idle tab holds nothing open.
    this.#stopListening ??= this.#channel.listen(() => {
      this.#tell();
    });
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size === 0) {
        this.#stopListening?.();
        this.#stopListening = undefined;
      }
    };
  }

  #changed(): void {
    this.#channel.post();
    this.#tell();
  }

  #tell(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** A table in memory; `full` makes every put fail as a full disk does. */
export class MemoryFavouritesTable implements FavouritesTable {
  readonly records = new Map<string, FavouriteRecord>();
  full = false;

  getAll(): Promise<readonly unknown[]> {
    return Promise.resolve([...this.records.values()]);
  }

  put(record: FavouriteRecord): Promise<void> {
    if (this.full)
      return Promise.reject(new DOMException("The quota has been exceeded.", "QuotaExceededError"));
    this.records.set(JSON.stringify([record.route, record.name]), record);
    return Promise.resolve();
  }

  delete(route: string, name: string): Promise<void> {
    this.records.delete(JSON.stringify([route, name]));
    return Promise.resolve();
  }
}

/** Change channels in memory that reach each other as tabs' channels do (not themselves). */
export class MemoryChangeHub {
  readonly #channels = new Set<{ deliver: () => void }>();

  channel(): ChangeChannel {
    const listeners = new Set<() => void>();
    const self = {
      deliver: () => {
        for (const listener of [...listeners]) listener();
      },
    };
    this.#channels.add(self);
    return {
      post: () => {
        for (const other of this.#channels) if (other !== self) other.deliver();
      },
      listen: (onMessage) => {
        listeners.add(onMessage);
        return () => {
          listeners.delete(onMessage);
        };
      },
    };
  }
}
