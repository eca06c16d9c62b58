/**
 * Where the image cache keeps its bytes and its index. The browser shell is
 * Cache Storage; the memory store serves where there is none, and tests.
 */
export interface ImageStore {
  get(url: string): Promise<Blob | undefined>;
  /** Rejects (a `QuotaExceededError` when the disk is full) without keeping anything. */
  put(url: string, blob: Blob): Promise<void>;
  delete(url: string): Promise<void>;
  /** The addresses of every stored image (the index is not among them). */
  keys(): Promise<readonly string[]>;
  /** The saved index as it was parsed from JSON, or undefined when there is none. */
  loadIndex(): Promise<unknown>;
  saveIndex(index: unknown): Promise<void>;
}

/** True for the error a store raises when the disk quota is used up. */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === "QuotaExceededError" || name === "NS_ERROR_DOM_QUOTA_REACHED" || code === 22;
}

/**
 * An image store in memory. `quotaBytes` makes `put` fail as a full disk
 * does once the stored bytes would pass it.
 */
export class MemoryImageStore implements ImageStore {
  readonly blobs = new Map<string, Blob>();
  index: unknown;
  quotaBytes = Number.POSITIVE_INFINITY;

  get storedBytes(): number {
    let total = 0;
    for (const blob of this.blobs.values()) total += blob.size;
    return total;
  }

  get(url: string): Promise<Blob | undefined> {
    return Promise.resolve(this.blobs.get(url));
  }

  put(url: string, blob: Blob): Promise<void> {
    const others = this.storedBytes - (this.blobs.get(url)?.size ?? 0);
    if (others + blob.size > this.quotaBytes) {
      return Promise.reject(new DOMException("The quota has been exceeded.", "QuotaExceededError"));
    }
    this.blobs.set(url, blob);
    return Promise.resolve();
  }

  delete(url: string): Promise<void> {
    this.blobs.delete(url);
    return Promise.resolve();
  }

  keys(): Promise<readonly string[]> {
    return Promise.resolve([...this.blobs.keys()]);
  }

  loadIndex(): Promise<unknown> {
    return Promise.resolve(this.index);
  }

  saveIndex(index: unknown): Promise<void> {
    this.index = JSON.parse(JSON.stringify(index)) as unknown;
    return Promise.resolve();
  }
}
