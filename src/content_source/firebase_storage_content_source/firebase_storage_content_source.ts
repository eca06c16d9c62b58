import type { FirebaseConfiguration } from "../../builder_base/services/firebase/firebase_configuration";
import { SocketError, withTimeout } from "../../platform/errors";
import { platform } from "../../platform/platform";
import { debugPrint, developerLog } from "../../toolkit/debug";
import type { ContentSource } from "../content_source";
import { NetworkContentSource } from "../content_source";
import { ContentSourceResponse } from "../content_source_response";
import type { PageTokenPaginationConfig } from "../pagination_config";
import { startCacheWrite } from "./cache_writes";
import { failureByCause } from "./failure_cause";
import { FirebaseFileModel } from "./firebase_file_model";
import { FirebaseStoragePaginationPayload } from "./firebase_storage_pagination_payload";
import { ListingCache, readStoredListing, readWholeListing } from "./listing_cache";
import type { StorageApp, StorageBucket, StorageClient } from "./storage_client";
import type { ThumbnailRule } from "./thumbnail_rule";

/** How long a folder listing may take. */
const listingTimeoutMs = 20_000;
/** How long resolving one download address may take. */
const addressTimeoutMs = 3_000;
/** The storage service's host, probed to tell that the service is reachable again. */
const storageServiceHost = "firebasestorage.googleapis.com";

type FilesPage = ContentSourceResponse<FirebaseFileModel, FirebaseStoragePaginationPayload>;

/** Seams for tests; the app uses the defaults. */
export interface FirebaseStorageSourceOptions {
  /** The Firebase clients; the real SDK (loaded on first use) by default. */
  readonly storageClient?: StorageClient;
  readonly listingTimeoutMs?: number;
  readonly addressTimeoutMs?: number;
  /** Where the folder's resized copies lie; without it the grid shows the originals. */
  readonly thumbnails?: ThumbnailRule;
}

/**
 * One folder of a Firebase Storage bucket, listed page by page, with an offline
 * copy in the preferences store.
 *
 * [Note: offline copy] The listing cache holds the full paths of every file
 * listed online since the last online first page, pages one after the other;
 * the address cache (key: apiKey + fullPath) holds the last address resolved
 * online per file. Both are written without waiting and read only when the
 * live call fails. Answers from the listing cache carry no payload, so the
 * caller asks for no further page.
 *
 * The listing is stored in chunks, so that a page's write costs the same at
 * the 10,000th page as at the first (a single list rewritten per page grows
 * with the list, and a gallery may hold 100,000 photos). With K = apiKey +
 * folderPath + "}":
 * - K + "#head": [generation, count], the recording's id and how many paths it holds;
 * - K + "#" + i: paths i × 500 to (i + 1) × 500 − 1 (`listingChunkSize`).
 * A first page writes an empty head, its chunk and then the head; a next page
 * rewrites only the chunk it starts in (and the next, when it crosses one) and
 * then the head's count. Readers take `count` paths, so a write cut short
 * leaves the previous list. K itself holds the single list that earlier
 * versions stored; it is read while no head exists and removed by the first
 * chunked write. A page is recorded only when it continues this tab's list
 * (see `ListingCache`), so a page asked for with the token of a list that a
 * refresh replaced never enters the copy.
 */
export class FirebaseStorageContentSource extends NetworkContentSource<
  FirebaseFileModel,
  FirebaseStoragePaginationPayload,
  PageTokenPaginationConfig
> {
  readonly #options: FirebaseStorageSourceOptions;
  readonly #listing: ListingCache;
  /**
   * True while the last listing was answered from the offline copy because the
   * service failed: the copy's addresses then come from the address cache at
   * once, instead of each waiting for the service to fail again (3 seconds a
   * file, half a minute a page). A live listing ends it.
   */
  #answeringFromCopy = false;

  constructor(
    readonly folderPath: string,
    readonly firebaseConfiguration: FirebaseConfiguration,
    options: FirebaseStorageSourceOptions = {},
  ) {
    super();
    this.#options = options;
    this.#listing = new ListingCache(this.listingCacheKey);
  }

  get listingCacheKey(): string {
    return this.firebaseConfiguration.apiKey + this.folderPath + "}";
  }

  addressCacheKey(fullPath: string): string {
    return this.firebaseConfiguration.apiKey + fullPath;
  }

  async listFiles(request: PageTokenPaginationConfig): Promise<FilesPage | undefined> {
    // Only the offline copy can answer a later page without a token.
    if (request.pageToken === undefined && request.page !== 0) return this.#answerFromListingCache(request);
    try {
      await checkConnection();
      const bucket = await this.#bucket();
      const listing = await withTimeout(
        bucket.list(this.folderPath, request.pageSize, request.pageToken),
        this.#options.listingTimeoutMs ?? listingTimeoutMs,
        `Listing ${this.folderPath}`,
      );
      const names = [...listing.fullPaths];
      const files = names.map((fullPath) => new FirebaseFileModel(fullPath));
      this.#listing.record(names, request.page, request.pageToken, listing.nextPageToken);
      this.#answeringFromCopy = false;
      return new ContentSourceResponse(files, new FirebaseStoragePaginationPayload(listing.nextPageToken));
    } catch (error) {
      debugPrint("FBStorage listFiles() error: " + String(error));
      let offline: FilesPage | undefined;
      try {
        offline = await this.#answerFromListingCache(request);
      } catch (readError) {
        // An unreadable offline copy is no answer; the caller hears of the live failure.
        debugPrint("FBStorage listing cache error: " + String(readError));
      }
      if (offline === undefined) throw await failureByCause(error, probeHostOf(this));
      this.#answeringFromCopy = true;
      return offline;
    }
  }

  async getDownloadUrl(file: FirebaseFileModel): Promise<string> {
    const key = this.addressCacheKey(file.fullPath);
    if (this.#answeringFromCopy) {
      const cached = await platform()
        .preferences.getString(key)
        .catch(() => undefined);
      if (cached !== undefined) return cached;
    }
    try {
      await checkConnection();
      const bucket = await this.#bucket();
      const url = await withTimeout(
        bucket.getDownloadUrl(file.fullPath),
        this.#options.addressTimeoutMs ?? addressTimeoutMs,
        `Download address of ${file.fullPath}`,
      );
      startCacheWrite(key, () => platform().preferences.setString(key, url));
      return url;
    } catch (error) {
      debugPrint("FBStorage getDownloadUrl() error: " + String(error));
      let cached: string | undefined;
      try {
        cached = await platform().preferences.getString(key);
      } catch (readError) {
        debugPrint("FBStorage address cache error: " + String(readError));
      }
      if (cached === undefined) throw await failureByCause(error, probeHostOf(this));
      return cached;
    }
  }

  /** The files of the listing cache, or `undefined` when there is none or it cannot be read. */
  override async listedFiles(): Promise<readonly FirebaseFileModel[] | undefined> {
    try {
      const stored = await readWholeListing(platform().preferences, this.listingCacheKey);
      return stored?.map((fullPath) => new FirebaseFileModel(fullPath));
    } catch (error) {
      debugPrint("FBStorage listing cache error: " + String(error));
      return undefined;
    }
  }

  /**
   * The address of the copy of `file` in the rule's smallest size at least
   * `widthPx` wide. The folders are readable by anyone (the bucket's rules),
   * so a copy's address is made, not asked for: the grid draws a page as soon
   * as it is listed, online or from the offline copy. Whether the copy exists
   * shows when it is downloaded. See [Note: thumbnails].
   */
  override getThumbnailUrl(file: FirebaseFileModel, widthPx: number): Promise<string | undefined> {
    const rule = this.#options.thumbnails;
    if (rule === undefined) return Promise.resolve(undefined);
    return Promise.resolve(this.publicMediaUrl(rule.pathFor(file.fullPath, rule.sizeFor(widthPx))));
  }

  /** Where the folder's resized copies lie; undefined when it keeps none. */
  get thumbnails(): ThumbnailRule | undefined {
    return this.#options.thumbnails;
  }

  /** The tokenless download address of `fullPath`, which serves where the bucket's rules let anyone read it. */
  publicMediaUrl(fullPath: string): string {
    const configuration = this.firebaseConfiguration;
    const emulator = configuration.storageEmulatorHost;
    const origin = emulator === undefined ? `https://${storageServiceHost}` : `http://${emulator}`;
    const bucket = encodeURIComponent(configuration.storageBucket);
    return `${origin}/v0/b/${bucket}/o/${encodeURIComponent(fullPath)}?alt=media`;
  }

  override async warmUp(): Promise<void> {
    try {
      await Promise.all([this.#bucket(), platform().connectivity.currentKind()]);
    } catch (error) {
      debugPrint("FBStorage warm-up error: " + String(error));
    }
  }

  override toString(): string {
    return `FirebaseStorageContentSource{folderPath: ${this.folderPath}}`;
  }

  async #bucket(): Promise<StorageBucket> {
    const client = this.#options.storageClient ?? (await realStorageClient());
    return client.storageFor(this.#app(client), this.firebaseConfiguration.storageEmulatorHost);
  }

  /** The app named by the project number: created on the first request of any source of this configuration. */
  #app(client: StorageClient): StorageApp {
    const configuration = this.firebaseConfiguration;
    const name = configuration.messagingSenderId;
    try {
      return client.getApp(name);
    } catch (error) {
      debugPrint("FBStorage fbapp error: " + String(error));
      if (!isNoAppError(error)) throw error;
      try {
        return client.initializeApp(
          {
            apiKey: configuration.apiKey,
            appId: configuration.appId,
            messagingSenderId: configuration.messagingSenderId,
            projectId: configuration.projectId,
            authDomain: configuration.authDomain,
            databaseURL: configuration.databaseUrl,
            storageBucket: configuration.storageBucket,
            measurementId: configuration.measurementId,
          },
          name,
        );
      } catch (initError) {
        debugPrint("FBStorage fbapp[no-app] error: " + String(initError));
        throw initError;
      }
    }
  }

  async #answerFromListingCache(request: PageTokenPaginationConfig): Promise<FilesPage | undefined> {
    const stored = await readStoredListing(platform().preferences, this.listingCacheKey);
    if (stored === undefined) return undefined;
    const start = request.page * request.pageSize;
    const end = (request.page + 1) * request.pageSize;
    const count = stored.count;
    if (start >= count) {
      developerLog("Requested more files than available.");
      return undefined;
    }
    // A short last page takes the paths to the end of the list, a full one stops at `end`.
    const paths = await stored.slice(start, Math.min(end, count));
    if (paths === undefined) return undefined;
    return new ContentSourceResponse<FirebaseFileModel, FirebaseStoragePaginationPayload>(
      paths.map((fullPath) => new FirebaseFileModel(fullPath)),
      undefined,
    );
  }
}

async function checkConnection(): Promise<void> {
  if ((await platform().connectivity.currentKind()) === "none") {
    throw new SocketError("No network connection detected");
  }
}

/** True for the Firebase error of a missing app: "app/no-app" in the JS SDK, bare "no-app" accepted too. */
function isNoAppError(error: unknown): boolean {
  if (typeof error !== "object" || error === null || !("code" in error)) return false;
  return error.code === "app/no-app" || error.code === "no-app";
}

let loadedStorageClient: StorageClient | undefined;

/**
 * The real Firebase clients, loaded on first use so that they stay out of the
 * first screen's bundle. Once loaded they are answered without another
 * import, which would wait for a turn of the event loop before each request.
 */
async function realStorageClient(): Promise<StorageClient> {
  if (loadedStorageClient !== undefined) return loadedStorageClient;
  const { firebaseStorageClient } = await import("./storage_client");
  loadedStorageClient = firebaseStorageClient;
  return firebaseStorageClient;
}

/**
 * The host whose name lookup shows that a gallery's storage service is
 * reachable again: the local storage server's "host:port" when one stands in,
 * else the storage service's host. The gallery also uses this text as the
 * address of a photo whose address could not be resolved: having no scheme, it
 * never loads as an image.
 */
export function probeHostOf(contentSource: ContentSource): string {
  if (contentSource instanceof FirebaseStorageContentSource) {
    return contentSource.firebaseConfiguration.storageEmulatorHost ?? storageServiceHost;
  }
  return storageServiceHost;
}
