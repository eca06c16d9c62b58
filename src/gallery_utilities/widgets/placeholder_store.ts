// Placeholders that show at once: a ThumbHash (about 25 bytes) of each photo,
// made by the decoder when its thumbnail is first decoded, kept in memory and
// stored with the gallery's offline copy, so that a gallery seen before draws
// every tile's placeholder in its first frame, offline too.
import { thumbHashToDataURL } from "thumbhash";
import { platform } from "../../platform/platform";
import type { PreferencesPort } from "../../platform/ports";
import { lazySingleton } from "../../toolkit/late";
import { debugPrint } from "../../toolkit/debug";

/** One photo as a gallery lists it: its file name (unique in the gallery) and the address the grid shows. */
export interface PlaceholderPhoto {
  readonly name: string;
  readonly url: string;
}

export interface PlaceholderStoreOptions {
  /** The most placeholders stored per gallery; the oldest go first. */
  readonly perGallery?: number;
  /** How long new placeholders are gathered before they are written together. */
  readonly writeDelayMs?: number;
}

interface Known {
  readonly hash: string;
  image?: string;
}

/** Where an address's placeholder is stored: its gallery's key and the photo's name. */
interface Listed {
  readonly key: string;
  readonly name: string;
}

const addressLimit = 20_000;

/**
 * The placeholders of the galleries' photos. A gallery's placeholders are
 * stored under a key of their own (one preferences entry per gallery, a list
 * of "name/hash" entries: a listed name holds no slash), written without being waited for, one write per key
 * at a time across the app's tabs, and bounded.
 */
export class PlaceholderStore {
  readonly #preferences: () => PreferencesPort;
  readonly #perGallery: number;
  readonly #writeDelayMs: number;
  readonly #byAddress = new Map<string, Known>();
  readonly #listed = new Map<string, Listed>();
  readonly #galleries = new Map<string, Promise<Map<string, string>>>();
  readonly #dirty = new Set<string>();
  #timer: ReturnType<typeof setTimeout> | undefined;
  #writes: Promise<void> = Promise.resolve();

  constructor(preferences: () => PreferencesPort, options: PlaceholderStoreOptions = {}) {
    this.#preferences = preferences;
    this.#perGallery = options.perGallery ?? 1000;
    this.#writeDelayMs = options.writeDelayMs ?? 500;
  }

  /** The placeholder of `url` as a small PNG data URL, when one is known. */
  imageFor(url: string): string | undefined {
    const known = this.#byAddress.get(url);
    if (known === undefined) return undefined;
    if (known.image === undefined) {
      try {
        known.image = thumbHashToDataURL(fromBase64(known.hash));
      } catch {
        // A stored value that is no hash: forgotten, and made again by the next decode.
        this.#byAddress.delete(url);
        return undefined;
      }
    }
    return known.image;
  }

  /**
   * Makes the placeholders stored under `key` known for `photos` (a page of
   * the gallery), so that their tiles draw them in their first frame; and
   * notes where placeholders made for them later are to be stored. The store
   * is read once per key; a failing read counts as empty.
   */
  async load(key: string, photos: readonly PlaceholderPhoto[]): Promise<void> {
    const stored = await this.#gallery(key);
    for (const { name, url } of photos) {
      this.#listed.set(url, { key, name });
      const hash = stored.get(name);
      if (hash !== undefined && !this.#byAddress.has(url)) this.#remember(url, hash);
    }
  }

  /** Keeps the ThumbHash made for `url`; when `url` is a listed photo's, it is stored with its gallery soon. */
  put(url: string, hash: Uint8Array): void {
    const text = toBase64(hash);
    if (this.#byAddress.get(url)?.hash === text) return;
    this.#remember(url, text);
    const listed = this.#listed.get(url);
    if (listed === undefined) return;
    void this.#gallery(listed.key).then((stored) => {
      stored.delete(listed.name);
      stored.set(listed.name, text);
      trim(stored, this.#perGallery);
      this.#dirty.add(listed.key);
      this.#scheduleWrite();
    });
  }

  /** Resolves once every write asked for so far has finished (for tests and benchmarks). */
  async settled(): Promise<void> {
    await Promise.resolve();
    if (this.#timer !== undefined) {
      clearTimeout(this.#timer);
      this.#timer = undefined;
      this.#writeDirty();
    }
    await this.#writes;
  }

  #remember(url: string, hash: string): void {
    if (this.#byAddress.size >= addressLimit) this.#byAddress.clear();
    this.#byAddress.set(url, { hash });
  }

  #gallery(key: string): Promise<Map<string, string>> {
    let gallery = this.#galleries.get(key);
    if (gallery === undefined) {
      gallery = this.#read(key).catch((error: unknown) => {
        debugPrint("Placeholder read error: " + String(error));
        return new Map<string, string>();
      });
      this.#galleries.set(key, gallery);
    }
    return gallery;
  }

  async #read(key: string): Promise<Map<string, string>> {
    return parse(await this.#preferences().getStringList(key));
  }

  #scheduleWrite(): void {
    if (this.#timer !== undefined) return;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.#writeDirty();
    }, this.#writeDelayMs);
  }

  #writeDirty(): void {
    const keys = [...this.#dirty];
    this.#dirty.clear();
    for (const key of keys) {
      const preferences = this.#preferences();
      const write = async (): Promise<void> => {
        const mine = await this.#gallery(key);
        // Another tab may have stored placeholders of photos this one has not seen: they are kept.
        const merged = parse(await preferences.getStringList(key));
        for (const [name, hash] of mine) {
          merged.delete(name);
          merged.set(name, hash);
        }
        trim(merged, this.#perGallery);
        await preferences.setStringList(
          key,
          [...merged].map(([name, hash]) => `${name}/${hash}`),
        );
      };
      this.#writes = this.#writes
        .then(() => preferences.exclusive(key, write))
        .catch((error: unknown) => {
          debugPrint("Placeholder write error: " + String(error));
        });
    }
  }
}

/** The stored "name/hash" entries by name; an entry without a slash is skipped. */
function parse(entries: readonly string[] | undefined): Map<string, string> {
  const map = new Map<string, string>();
  for (const entry of entries ?? []) {
    // The hash's base64 may hold slashes; the name holds none.
    const at = entry.indexOf("/");
    if (at > 0) map.set(entry.slice(0, at), entry.slice(at + 1));
  }
  return map;
}

function trim(map: Map<string, string>, limit: number): void {
  for (const name of map.keys()) {
    if (map.size <= limit) return;
    map.delete(name);
  }
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** The preferences key of a gallery's placeholders, beside its offline copy's. */
export function placeholderKey(apiKey: string, folderPath: string): string {
  return `${apiKey}thumbhash:${folderPath}`;
}

/** The app's one placeholder store, over the platform's preferences. */
export const placeholders = lazySingleton(() => new PlaceholderStore(() => platform().preferences));
