import type { ContentSourceResponse } from "./content_source_response";
import type { MetaPayload } from "./content_source_response";
import type { NetworkFileModel } from "./network_file_model";
import type { PaginationConfig } from "./pagination_config";

/** A remote collection read page by page. Configuration: created once, immutable, shared by every screen. */
export abstract class ContentSource {
  /**
   * Gets the source's clients ready, so that its first request does not pay
   * for loading and starting them. Never fails: a source that cannot get
   * ready now meets the same fault at its first request, which reports it.
   */
  warmUp(): Promise<void> {
    return Promise.resolve();
  }
}

/** A content source whose items are remote files. */
export abstract class NetworkContentSource<
  Item extends NetworkFileModel,
  Payload extends MetaPayload,
  // The request type is part of the contract even though only `listFiles` takes it.
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters
  Request extends PaginationConfig,
> extends ContentSource {
  /** One page, or `undefined` when the source has nothing to give (neither live nor offline). Failures are raised. */
  abstract listFiles(request: Request): Promise<ContentSourceResponse<Item, Payload> | undefined>;

  /** The address from which the file's bytes can be downloaded. */
  abstract getDownloadUrl(file: Item): Promise<string>;

  /**
   * The files this source has listed before, from its offline copy, in
   * listing order; `undefined` when it has listed nothing yet (or keeps no
   * copy). Never goes to the network.
   */
  listedFiles(): Promise<readonly Item[] | undefined> {
    return Promise.resolve(undefined);
  }

  /**
   * The address of a resized copy of `file` at least `widthPx` pixels wide
   * (or the widest the source keeps), or `undefined` when the source keeps no
   * copies. A copy may be missing: its download then answers 404, and the
   * original stands in for it.
   */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the base keeps no copies
  getThumbnailUrl(file: Item, widthPx: number): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }
}
