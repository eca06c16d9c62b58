/** A network image: its address and scale. Loading goes through the process-wide image cache. */
export class NetworkImage {
  constructor(
    readonly url: string,
    readonly scale = 1.0,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof NetworkImage && other.url === this.url && other.scale === this.scale;
  }
}

/**
 * A photo's full-size image when the grid shows a resized copy: its address is
 * asked for once, when a view first needs it (the pager, the crop, the share),
 * and kept. A failed lookup is forgotten, so the next view asks again.
 * See [Note: thumbnails].
 */
export class DeferredOriginal {
  readonly #resolve: () => Promise<string>;
  #pending: Promise<NetworkImage> | undefined;

  constructor(
    /** Names the original (its file), so that equal photos compare equal. */
    readonly key: string,
    resolve: () => Promise<string>,
  ) {
    this.#resolve = resolve;
  }

  /** The original's image; the same promise for every caller while it holds. */
  image(): Promise<NetworkImage> {
    this.#pending ??= this.#resolve().then(
      (url) => new NetworkImage(url),
      (error: unknown) => {
        this.#pending = undefined;
        throw error;
      },
    );
    return this.#pending;
  }

  equals(other: unknown): boolean {
    return other instanceof DeferredOriginal && other.key === this.key;
  }
}

/** One photo of a gallery: an immutable value compared by its fields. */
export class Photo {
  constructor(
    /** What the grid shows: a resized copy when there is one, else the original. */
    readonly image: NetworkImage,
    /** The file's name; the pager's title. */
    readonly name: string,
    /** The full-size image when `image` is a resized copy; absent when `image` is the original. */
    readonly original?: DeferredOriginal,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Photo &&
      other.name === this.name &&
      this.image.equals(other.image) &&
      (this.original === undefined ? other.original === undefined : this.original.equals(other.original))
    );
  }

  /** True when the grid's image is a resized copy and the original is elsewhere. */
  get hasThumbnail(): boolean {
    return this.original !== undefined;
  }

  /** The full-size image: for the pager, the crop, the share and the wallpaper. */
  originalImage(): Promise<NetworkImage> {
    return this.original === undefined ? Promise.resolve(this.image) : this.original.image();
  }

  /** How a screen reader names the photo: its file name without the extension. */
  get accessibleName(): string {
    return withoutFileExtension(this.name);
  }

  toString(): string {
    return `Photo{name: ${this.name}, url: ${this.image.url}}`;
  }
}

// A final run of letters and digits after a dot that is not the first character.
const fileExtension = /(?<=[^]+)\.[\p{L}\p{N}]+$/u;

/**
 * The file name without its final extension: "a.b.jpg" gives "a.b". A name
 * without a dot, a name that is only a dot and an extension (".jpg"), and a
 * tail that holds blanks or marks ("Mr. Smith") stay as they are.
 */
export function withoutFileExtension(name: string): string {
  return name.replace(fileExtension, "");
}
