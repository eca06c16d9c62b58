/** Base of next-page payloads; each source defines its own. */
export abstract class MetaPayload {
  abstract toString(): string;
}

/** One page of a content source. */
export class ContentSourceResponse<Item, Payload extends MetaPayload> {
  constructor(
    readonly data: readonly Item[],
    /** Present when the page after this one can be asked for; absent for answers that cannot be continued. */
    readonly meta: Payload | undefined,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: [${this.data.map(String).join(", ")}], meta: ${this.meta === undefined ? "null" : this.meta.toString()}}`;
  }
}
