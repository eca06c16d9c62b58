import type { ImageStore } from "./image_store";
import { MemoryImageStore } from "./image_store";

/** The Cache Storage cache of the images; a new name starts an empty cache. */
const cacheName = "tarnglow-image-cache-v1";

/** The index lives in the same cache under an address no image can have. */
const indexKey = "https://image-cache.invalid/index.json";

/** An image store over the browser's Cache Storage. */
class CacheStorageImageStore implements ImageStore {
  readonly #cache: Promise<Cache>;

  constructor(storage: CacheStorage) {
    this.#cache = storage.open(cacheName);
    // Where the cache cannot be opened every operation fails and the core treats it as a miss.
    this.#cache.catch(() => undefined);
  }

  async get(url: string): Promise<Blob | undefined> {
    const response = await (await this.#cache).match(url);
    return response === undefined ? undefined : response.blob();
  }

  async put(url: string, blob: Blob): Promise<void> {
    const headers = { "content-type": blob.type, "content-length": String(blob.size) };
    await (await this.#cache).put(url, new Response(blob, { headers }));
  }

  async delete(url: string): Promise<void> {
    await (await this.#cache).delete(url);
  }

  async keys(): Promise<readonly string[]> {
    const requests = await (await this.#cache).keys();
    return requests.map((request) => request.url).filter((url) => url !== indexKey);
  }

  async loadIndex(): Promise<unknown> {
    const response = await (await this.#cache).match(indexKey);
    if (response === undefined) return undefined;
    try {
      return (await response.json()) as unknown;
    } catch {
      return undefined;
    }
  }

  async saveIndex(index: unknown): Promise<void> {
    const headers = { "content-type": "application/json" };
    await (await this.#cache).put(indexKey, new Response(JSON.stringify(index), { headers }));
  }
}

/**
 * The browser's image store: Cache Storage where the page has it (a secure
 * context), else a store in memory that lasts as long as the page.
 */
export function createBrowserImageStore(): ImageStore {
  if (typeof caches === "undefined") return new MemoryImageStore();
  return new CacheStorageImageStore(caches);
}
