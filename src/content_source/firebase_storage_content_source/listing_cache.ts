import type { PreferencesPort } from "../../platform/ports";
import { platform } from "../../platform/platform";
import { startCacheWrite } from "./cache_writes";

/** Paths per stored chunk: a page's write touches one or two chunks, whatever the list's length. */
const listingChunkSize = 500;

/** The key of a listing's head: [generation, count]. */
export function listingHeadKey(listingKey: string): string {
  return `${listingKey}#head`;
}

/** The key of a listing's chunk `index` (paths index × chunk size onwards). */
export function listingChunkKey(listingKey: string, index: number): string {
  return `${listingKey}#${String(index)}`;
}

interface Head {
  /** Which recording the chunks belong to: each online first page starts a new one. */
  readonly generation: string;
  readonly count: number;
}

async function readHead(preferences: PreferencesPort, listingKey: string): Promise<Head | undefined> {
  const stored = await preferences.getStringList(listingHeadKey(listingKey));
  const [generation, countText] = stored ?? [];
  if (generation === undefined || countText === undefined || !/^\d+$/.test(countText)) return undefined;
  return { generation, count: Number(countText) };
}

function writeHead(preferences: PreferencesPort, listingKey: string, head: Head): Promise<void> {
  return preferences.setStringList(listingHeadKey(listingKey), [head.generation, String(head.count)]);
}

/** A stored listing: how many paths it holds, and the paths of a range. */
export interface StoredListing {
  readonly count: number;
  /** Paths `start` up to `end` (excluded, within `count`); absent when a part is missing. */
  slice(start: number, end: number): Promise<readonly string[] | undefined>;
}

/**
 * The stored listing of `listingKey`: the chunked form, else the single list
 * that earlier versions stored under the key itself; absent when neither is there.
 */
export async function readStoredListing(
  preferences: PreferencesPort,
  listingKey: string,
): Promise<StoredListing | undefined> {
  const head = await readHead(preferences, listingKey);
  if (head === undefined) {
    const single = await preferences.getStringList(listingKey);
    if (single === undefined) return undefined;
    return { count: single.length, slice: (start, end) => Promise.resolve(single.slice(start, end)) };
  }
  return {
    count: head.count,
    async slice(start, end) {
      const paths: string[] = [];
      const last = Math.min(end, head.count);
      for (let index = Math.floor(start / listingChunkSize); index * listingChunkSize < last; index += 1) {
        const chunk = await preferences.getStringList(listingChunkKey(listingKey, index));
        const from = Math.max(start - index * listingChunkSize, 0);
        const to = Math.min(last - index * listingChunkSize, listingChunkSize);
        if (chunk === undefined || chunk.length < to) return undefined;
        paths.push(...chunk.slice(from, to));
      }
      return paths;
    },
  };
}

/** Every stored path of `listingKey`, for tests and tools. */
export async function readWholeListing(
  preferences: PreferencesPort,
  listingKey: string,
): Promise<readonly string[] | undefined> {
  const stored = await readStoredListing(preferences, listingKey);
  return stored?.slice(0, stored.count);
}

/** Writes `paths` as chunks from chunk `fromIndex` on. */
async function writeChunks(
  preferences: PreferencesPort,
  listingKey: string,
  fromIndex: number,
  paths: readonly string[],
): Promise<void> {
  for (let offset = 0; offset < paths.length; offset += listingChunkSize) {
    const index = fromIndex + offset / listingChunkSize;
    await preferences.setStringList(
      listingChunkKey(listingKey, index),
      paths.slice(offset, offset + listingChunkSize),
    );
  }
}

function newGeneration(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * This tab's recording of one folder's listing in the offline copy. See
 * [Note: offline copy] in firebase_storage_content_source.ts for the layout.
 */
export class ListingCache {
  /** The paths this tab has listed online since its last first page. */
  #listed: string[] = [];
  /** The token that continues {@link #listed}; a page asked for with another continues some other list. */
  #nextToken: string | undefined;
  #generation = "";

  constructor(readonly listingKey: string) {}

  /**
   * Records an online page and starts writing it, without waiting. Page 0
   * starts the list afresh; a later page is recorded only when it continues
   * this tab's list (its request's token is the one the list ended with), so
   * a page of a list that a refresh replaced never enters the copy.
   */
  record(
    names: readonly string[],
    page: number,
    requestToken: string | undefined,
    nextToken: string | undefined,
  ): void {
    if (page === 0) {
      this.#listed = [...names];
      this.#nextToken = nextToken;
      this.#generation = newGeneration();
      const generation = this.#generation;
      this.#write((preferences) => this.#restart(preferences, generation, names));
      return;
    }
    if (requestToken === undefined || requestToken !== this.#nextToken) return;
    const before = this.#listed.length;
    this.#listed.push(...names);
    this.#nextToken = nextToken;
    const generation = this.#generation;
    const listed = this.#listed;
    const count = listed.length;
    this.#write((preferences) => this.#append(preferences, generation, before, listed, count));
  }

  #write(write: (preferences: PreferencesPort) => Promise<void>): void {
    startCacheWrite(this.listingKey, () => write(platform().preferences));
  }

  /** A new recording: the head first (empty), so that no read ever mixes its chunks with an older one's. */
  async #restart(preferences: PreferencesPort, generation: string, names: readonly string[]): Promise<void> {
    const key = this.listingKey;
    const old = await readHead(preferences, key);
    await writeHead(preferences, key, { generation, count: 0 });
    await preferences.remove(key);
    await writeChunks(preferences, key, 0, names);
    await writeHead(preferences, key, { generation, count: names.length });
    const oldChunks = old === undefined ? 0 : Math.ceil(old.count / listingChunkSize);
    for (let index = Math.max(1, Math.ceil(names.length / listingChunkSize)); index < oldChunks; index += 1) {
      await preferences.remove(listingChunkKey(key, index));
    }
  }

  /**
   * Appends paths `before` to `count` of `listed`: the chunk they start in is
   * rewritten, earlier chunks are not touched. Another tab may have started a
   * recording of its own meanwhile: a longer one stays, a shorter one gives way
   * to this tab's whole list (written once), so the copy is always one tab's
   * list in the service's order.
   */
  async #append(
    preferences: PreferencesPort,
    generation: string,
    before: number,
    listed: readonly string[],
    count: number,
  ): Promise<void> {
    const key = this.listingKey;
    const head = await readHead(preferences, key);
    if (head?.generation === generation && head.count === before) {
      const first = Math.floor(before / listingChunkSize);
      await writeChunks(preferences, key, first, listed.slice(first * listingChunkSize, count));
      await writeHead(preferences, key, { generation, count });
      return;
    }
    if (head !== undefined && head.generation !== generation && head.count >= count) return;
    await writeHead(preferences, key, { generation, count: 0 });
    await preferences.remove(key);
    await writeChunks(preferences, key, 0, listed.slice(0, count));
    await writeHead(preferences, key, { generation, count });
  }
}
