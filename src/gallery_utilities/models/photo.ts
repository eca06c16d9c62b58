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

/** One photo of a gallery: an immutable value compared by its fields. */
export class Photo {
  constructor(
    readonly image: NetworkImage,
    /** The file's name; the pager's title. */
    readonly name: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Photo && other.name === this.name && this.image.equals(other.image);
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
