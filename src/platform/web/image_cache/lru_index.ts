/** Size and last use of one cached image. */
export interface IndexEntry {
  readonly size: number;
  readonly lastUsed: number;
}

interface SerializedIndex {
  readonly version: 1;
  readonly entries: Readonly<Record<string, IndexEntry>>;
  /** Addresses kept out of eviction; absent in indexes saved before there were pins. */
  readonly pinned?: readonly string[];
}

function isEntry(value: unknown): value is IndexEntry {
  if (typeof value !== "object" || value === null) return false;
  const { size, lastUsed } = value as Record<string, unknown>;
  return (
    typeof size === "number" &&
    Number.isFinite(size) &&
    size >= 0 &&
    typeof lastUsed === "number" &&
    Number.isFinite(lastUsed)
  );
}

/**
 * What the image cache holds, by address: the byte count for the budget and
 * the last use for least-recently-used eviction. Last-use stamps strictly
 * increase, so that two uses in the same millisecond keep their order.
 */
export class LruIndex {
  readonly #entries = new Map<string, IndexEntry>();
  #lastStamp = 0;
  #totalBytes = 0;
  #pinned: ReadonlySet<string> = new Set();

  /** Reads a saved index; anything malformed is skipped, so a corrupt index gives an empty one. */
  static parse(raw: unknown): LruIndex {
    const index = new LruIndex();
    if (typeof raw !== "object" || raw === null) return index;
    const { version, entries, pinned } = raw as Partial<SerializedIndex>;
    if (version !== 1 || typeof entries !== "object" || (entries as unknown) === null) return index;
    for (const [url, entry] of Object.entries(entries as Record<string, unknown>)) {
      if (isEntry(entry)) index.#put(url, entry);
    }
    if (Array.isArray(pinned)) index.pin(pinned.filter((url): url is string => typeof url === "string"));
    return index;
  }

  get totalBytes(): number {
    return this.#totalBytes;
  }

  get size(): number {
    return this.#entries.size;
  }

  has(url: string): boolean {
    return this.#entries.has(url);
  }

  urls(): string[] {
    return [...this.#entries.keys()];
  }

  /** Records `url` as used now with `size` bytes. */
  record(url: string, size: number, now: number): void {
    this.#put(url, { size, lastUsed: this.#stamp(now) });
  }

  /** Records `url`, found in the store but not in the index, as the oldest entry. */
  recordUnknownAge(url: string, size: number): void {
    this.#put(url, { size, lastUsed: 0 });
  }

  /** Marks `url` as used now; false when it is not in the index. */
  touch(url: string, now: number): boolean {
    const entry = this.#entries.get(url);
    if (entry === undefined) return false;
    this.#put(url, { size: entry.size, lastUsed: this.#stamp(now) });
    return true;
  }

  delete(url: string): void {
    const entry = this.#entries.get(url);
    if (entry === undefined) return;
    this.#entries.delete(url);
    this.#totalBytes -= entry.size;
  }

  /** Keeps `urls` out of {@link evictionOrder}, in place of the addresses pinned before. */
  pin(urls: Iterable<string>): void {
    this.#pinned = new Set(urls);
  }

  isPinned(url: string): boolean {
    return this.#pinned.has(url);
  }

  /** The addresses from least to most recently used, without `keep` and the pinned ones. */
  evictionOrder(keep?: string): string[] {
    return [...this.#entries]
      .filter(([url]) => url !== keep && !this.#pinned.has(url))
      .sort(([, a], [, b]) => a.lastUsed - b.lastUsed)
      .map(([url]) => url);
  }

  toJSON(): SerializedIndex {
    return { version: 1, entries: Object.fromEntries(this.#entries), pinned: [...this.#pinned] };
  }

  #put(url: string, entry: IndexEntry): void {
    this.delete(url);
    this.#entries.set(url, entry);
    this.#totalBytes += entry.size;
    this.#lastStamp = Math.max(this.#lastStamp, entry.lastUsed);
  }

  #stamp(now: number): number {
    return Math.max(now, this.#lastStamp + 1);
  }
}
