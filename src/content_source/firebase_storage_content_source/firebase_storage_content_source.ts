// Placeholder: the Firebase Storage source replaces the bodies; the class shape is fixed.
import type { FirebaseConfiguration } from "../../builder_base/services/firebase/firebase_configuration";
import { NetworkContentSource } from "../content_source";
import type { ContentSourceResponse } from "../content_source_response";
import type { PageTokenPaginationConfig } from "../pagination_config";
import type { FirebaseFileModel } from "./firebase_file_model";
import type { FirebaseStoragePaginationPayload } from "./firebase_storage_pagination_payload";

export class FirebaseStorageContentSource extends NetworkContentSource<
  FirebaseFileModel,
  FirebaseStoragePaginationPayload,
  PageTokenPaginationConfig
> {
  constructor(
    readonly folderPath: string,
    readonly firebaseConfiguration: FirebaseConfiguration,
  ) {
    super();
  }

  listFiles(
    request: PageTokenPaginationConfig,
  ): Promise<ContentSourceResponse<FirebaseFileModel, FirebaseStoragePaginationPayload> | undefined> {
    void request;
    return Promise.reject(new Error("not built yet"));
  }

  getDownloadUrl(file: FirebaseFileModel): Promise<string> {
    void file;
    return Promise.reject(new Error("not built yet"));
  }
}
