import { releaseDecoded, type DecodedImage } from "../../platform/image_decoding";

/** A scaled copy, as the cache keeps them. */
export type ScaledCopy = DecodedImage & { readonly kind: "scaledCopy" };

/**
 * Scaled copies of decoded images kept in memory by key (address, fit and
 * pixel size), within a byte budget: a cell scrolled back into view shows at
 * once, without reading the image cache or decoding again. The least recently
 * used go first and are released (their object URLs revoked), except copies
 * that views hold while they show them. A copy larger than the whole budget is
 * not kept.
 */
export class DecodedImageCache {
  readonly #budgetBytes: number;
  // A Map iterates in insertion order: re-inserting on use keeps the least recently used first.
  readonly #entries = new Map<string, ScaledCopy>();
  /** How many views hold each copy they show. */
  readonly #holds = new Map<string, number>();
  #bytes = 0;

  constructor(budgetBytes: number) {
    this.#budgetBytes = Math.max(0, budgetBytes);
  }

  /** Bytes of the copies held. */
  get bytes(): number {
    return this.#bytes;
  }

  /** The copy under `key`, without counting it as a use. */
  peek(key: string): ScaledCopy | undefined {
    return this.#entries.get(key);
  }

  /** Counts a use of `key`, so that it is evicted last. */
  touch(key: string): void {
    const image = this.#entries.get(key);
    if (image === undefined) return;
    this.#entries.delete(key);
    this.#entries.set(key, image);
  }

  /**
   * Holds the copy under `key` for a view that shows it, so that it is not
   * released meanwhile, and counts a use. Answers false when there is none.
   */
  hold(key: string): boolean {
    if (!this.#entries.has(key)) return false;
    this.touch(key);
    this.#holds.set(key, (this.#holds.get(key) ?? 0) + 1);
    return true;
  }

  /** Lets go of one hold of `key`; the copy stays until the budget needs its room. */
  release(key: string): void {
    const holds = (this.#holds.get(key) ?? 0) - 1;
    if (holds > 0) this.#holds.set(key, holds);
    else this.#holds.delete(key);
  }

  /**
   * Keeps `image` under `key` (releasing one kept there before) and evicts the
   * least recently used beyond the budget. Answers whether it is kept: a kept
   * copy belongs to the cache from now on; one that is not stays the caller's.
   */
  put(key: string, image: ScaledCopy): boolean {
    if (image.bytes > this.#budgetBytes) return false;
    if (this.#entries.get(key) === image) {
      this.touch(key);
      return true;
    }
    this.#remove(key);
    this.#entries.set(key, image);
    this.#bytes += image.bytes;
    for (const oldest of [...this.#entries.keys()]) {
      if (this.#bytes <= this.#budgetBytes) break;
      if (oldest !== key && !this.#holds.has(oldest)) this.#remove(oldest);
    }
    return true;
  }

  /** Releases and forgets the copy under `key` (one that no longer loads), held or not. */
  delete(key: string): void {
    this.#remove(key);
  }

  /** Releases and forgets every copy. */
  clear(): void {
    for (const key of [...this.#entries.keys()]) this.#remove(key);
  }

  #remove(key: string): void {
    const image = this.#entries.get(key);
    if (image === undefined) return;
    this.#entries.delete(key);
    this.#holds.delete(key);
    this.#bytes -= image.bytes;
    releaseDecoded(image);
  }
}

/**
 * 24 MB: several hundred of a phone grid's tiles as scaled copies (a JPEG
 * tile of 356 × 633 pixels takes some tens of kilobytes).
 */
const thumbnailCacheBudgetBytes = 24 * 1024 * 1024;

/** The process-wide cache of the grid's decoded thumbnails. */
export const thumbnailCopies = new DecodedImageCache(thumbnailCacheBudgetBytes);
