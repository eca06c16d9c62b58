import type { FavouriteRecord, FavouritesPort } from "../../ports";
import {
  FavouritesCore,
  MemoryChangeHub,
  MemoryFavouritesTable,
  type ChangeChannel,
  type FavouritesTable,
} from "./favourites_core";

const databaseName = "tarnglow-favourites";
const storeName = "favourites";
const channelName = "tarnglow-favourites";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => {
      resolve(req.result);
    };
    req.onerror = () => {
      reject(req.error ?? new Error("IndexedDB request failed"));
    };
  });
}

/** Resolves when the write is on disk; a full disk aborts it with a `QuotaExceededError`. */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => {
      resolve();
    };
    transaction.onabort = () => {
      reject(transaction.error ?? new DOMException("The write was aborted.", "AbortError"));
    };
    transaction.onerror = () => {
      reject(transaction.error ?? new Error("IndexedDB write failed"));
    };
  });
}

/** The favourites table in IndexedDB, keyed by gallery route and file name. */
class IndexedDbFavouritesTable implements FavouritesTable {
  readonly #database: Promise<IDBDatabase>;

  constructor(factory: IDBFactory) {
    const open = factory.open(databaseName, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(storeName, { keyPath: ["route", "name"] });
    };
    this.#database = request(open).then((database) => {
      // Another tab with a newer version asks for the database: let it have it.
      database.onversionchange = () => {
        database.close();
      };
      return database;
    });
  }

  async getAll(): Promise<readonly unknown[]> {
    const database = await this.#database;
    return request(database.transaction(storeName, "readonly").objectStore(storeName).getAll());
  }

  async put(record: FavouriteRecord): Promise<void> {
    const transaction = (await this.#database).transaction(storeName, "readwrite");
    const done = committed(transaction);
    transaction.objectStore(storeName).put(record);
    await done;
  }

  async delete(route: string, name: string): Promise<void> {
    const transaction = (await this.#database).transaction(storeName, "readwrite");
    const done = committed(transaction);
    transaction.objectStore(storeName).delete([route, name]);
    await done;
  }
}

function broadcastChannel(): ChangeChannel {
  const channel = new BroadcastChannel(channelName);
  return {
    post: () => {
      channel.postMessage("changed");
    },
    listen: (onMessage) => {
      const handler = (): void => {
        onMessage();
      };
      channel.addEventListener("message", handler);
      return () => {
        channel.removeEventListener("message", handler);
      };
    },
  };
}

/**
 * The browser's favourites: IndexedDB, with a broadcast channel that tells
 * the app's other tabs of each change. Where the browser has no IndexedDB
 * (some private modes), they last as long as the page.
 */
export function createWebFavourites(): FavouritesPort {
  const table =
    typeof indexedDB === "undefined" ? new MemoryFavouritesTable() : new IndexedDbFavouritesTable(indexedDB);
  const channel =
    typeof BroadcastChannel === "undefined" ? new MemoryChangeHub().channel() : broadcastChannel();
  return new FavouritesCore(table, channel) satisfies FavouritesPort;
}
