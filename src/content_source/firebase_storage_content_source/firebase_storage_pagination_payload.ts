import { MetaPayload } from "../content_source_response";

/** The storage listing's continuation token; absent after the last page. */
export class FirebaseStoragePaginationPayload extends MetaPayload {
  constructor(readonly nextPageToken: string | undefined) {
    super();
  }

  override toString(): string {
    return `FirebaseStoragePaginationPayload{nextPageToken: ${String(this.nextPageToken ?? null)}}`;
  }
}
