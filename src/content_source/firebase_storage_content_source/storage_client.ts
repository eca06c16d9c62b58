import { getApp, initializeApp, type FirebaseApp } from "firebase/app";
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  list,
  ref,
  type FirebaseStorage,
} from "firebase/storage";

/**
 * The SDK's own retry time for storage operations. It stays within the shortest
 * bound the source puts on a call (the 3-second address time-out), so the SDK
 * never keeps retrying after the source has given up.
 */
const storageRetryTimeMs = 3000;

/** The options a named Firebase app is created with, field by field from the configuration. */
export interface StorageAppOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly authDomain: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
  readonly measurementId: string;
}

/** A Firebase app instance as the source sees it. */
export interface StorageApp {
  readonly name: string;
}

/** One page of a folder listing. */
export interface StorageListPage {
  /** Full paths of the files directly in the folder, in the service's listing order; sub-folders are not listed. */
  readonly fullPaths: readonly string[];
  /** Absent after the last page. */
  readonly nextPageToken?: string;
}

/** The storage service of one app's bucket. */
export interface StorageBucket {
  /** Lists at most `maxResults` files of `folderPath`, continuing after `pageToken` when given. */
  list(folderPath: string, maxResults: number, pageToken: string | undefined): Promise<StorageListPage>;
  getDownloadUrl(fullPath: string): Promise<string>;
}

/**
 * The narrow face of the Firebase Core and Storage clients that the content
 * source uses, so that tests can drive time-outs and failures.
 */
export interface StorageClient {
  /** The app of that name; throws an error whose `code` is "app/no-app" when there is none. */
  getApp(name: string): StorageApp;
  initializeApp(options: StorageAppOptions, name: string): StorageApp;
  /**
   * The storage service of `app`. `emulatorHost` ("host:port") points it at a
   * local storage server; that and the retry times are set once per service.
   */
  storageFor(app: StorageApp, emulatorHost: string | undefined): StorageBucket;
}

/** Buckets already configured, so the emulator connection is made exactly once per storage service. */
const configuredBuckets = new WeakMap<FirebaseStorage, StorageBucket>();

/** The real client over firebase/app and firebase/storage. */
export const firebaseStorageClient = {
  getApp(name: string): StorageApp {
    return getApp(name);
  },

  initializeApp(options: StorageAppOptions, name: string): StorageApp {
    return initializeApp({ ...options }, name);
  },

  storageFor(app: StorageApp, emulatorHost: string | undefined): StorageBucket {
    // Apps handed to this client come only from its own getApp/initializeApp.
    const storage = getStorage(app as FirebaseApp);
    const known = configuredBuckets.get(storage);
    if (known !== undefined) return known;
    storage.maxOperationRetryTime = storageRetryTimeMs;
    storage.maxUploadRetryTime = storageRetryTimeMs;
    if (emulatorHost !== undefined) {
      const { host, port } = splitHostPort(emulatorHost);
      connectStorageEmulator(storage, host, port);
    }
    const bucket = firebaseBucket(storage);
    configuredBuckets.set(storage, bucket);
    return bucket;
  },
} satisfies StorageClient;

function firebaseBucket(storage: FirebaseStorage): StorageBucket {
  return {
    async list(folderPath, maxResults, pageToken) {
      const result = await list(ref(storage, folderPath), {
        maxResults,
        ...(pageToken === undefined ? {} : { pageToken }),
      });
      const fullPaths = result.items.map((item) => item.fullPath);
      return result.nextPageToken === undefined
        ? { fullPaths }
        : { fullPaths, nextPageToken: result.nextPageToken };
    },
    getDownloadUrl(fullPath) {
      return getDownloadURL(ref(storage, fullPath));
    },
  };
}

/** Splits "host:port"; an IPv6 host stays in its brackets, as the SDK joins host and port back with ":". */
function splitHostPort(hostPort: string): { host: string; port: number } {
  const colon = hostPort.lastIndexOf(":");
  const port = Number(hostPort.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`Not a "host:port" storage emulator address: ${hostPort}`);
  }
  return { host: hostPort.slice(0, colon), port };
}
