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

  toString(): string {
    return `Photo{name: ${this.name}, url: ${this.image.url}}`;
  }
}
