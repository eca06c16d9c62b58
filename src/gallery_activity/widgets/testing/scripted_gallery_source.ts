import { NetworkContentSource } from "../../../content_source/content_source";
import { ContentSourceResponse, type MetaPayload } from "../../../content_source/content_source_response";
import { FirebaseStoragePaginationPayload } from "../../../content_source/firebase_storage_content_source/firebase_storage_pagination_payload";
import { NetworkFileModel } from "../../../content_source/network_file_model";
import type { PageTokenPaginationConfig } from "../../../content_source/pagination_config";

type Listing = ContentSourceResponse<NetworkFileModel, MetaPayload> | undefined;

/** A listing the test answers later. */
export interface HeldListing {
  answer(names: readonly string[], nextPageToken?: string): void;
  fail(error: Error): void;
}

/** The address a scripted file's photo gets. */
export function scriptedImageUrl(name: string): string {
  return `https://images.test/${encodeURIComponent(name)}`;
}

/** `count` file names "prefix 1", "prefix 2", … */
export function fileNames(prefix: string, count: number, from = 1): string[] {
  return Array.from({ length: count }, (_, i) => `${prefix} ${String(from + i)}`);
}

/**
 * A gallery content source whose listings the test scripts one by one, in
 * the order they are asked for. A listing asked for with nothing scripted
 * stays open (the gallery keeps loading).
 */
export class ScriptedGallerySource extends NetworkContentSource<
  NetworkFileModel,
  MetaPayload,
  PageTokenPaginationConfig
> {
  readonly requests: PageTokenPaginationConfig[] = [];
  /** Times the screen got the source ready. */
  warmUps = 0;
  readonly #scripted: (() => Promise<Listing>)[] = [];
  /** The files of the offline copy; absent: never listed. */
  listed: readonly string[] | undefined;

  override listedFiles(): Promise<readonly NetworkFileModel[] | undefined> {
    return Promise.resolve(this.listed?.map((name) => new NetworkFileModel(name)));
  }

  override warmUp(): Promise<void> {
    this.warmUps += 1;
    return Promise.resolve();
  }

  /** The next listing answers `names`, continued by `nextPageToken` when given. */
  answer(names: readonly string[], nextPageToken?: string): this {
    this.#scripted.push(() => Promise.resolve(page(names, nextPageToken)));
    return this;
  }

  /** The next listing fails with `error`. */
  fail(error: Error): this {
    this.#scripted.push(() => Promise.reject(error));
    return this;
  }

  /** The next listing waits until the test answers it. */
  hold(): HeldListing {
    let resolve!: (listing: Listing) => void;
    let reject!: (error: Error) => void;
    const pending = new Promise<Listing>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.#scripted.push(() => pending);
    return {
      answer: (names, nextPageToken) => {
        resolve(page(names, nextPageToken));
      },
      fail: reject,
    };
  }

  listFiles(request: PageTokenPaginationConfig): Promise<Listing> {
    this.requests.push(request);
    const next = this.#scripted.shift();
    return next === undefined ? new Promise<Listing>(() => undefined) : next();
  }

  getDownloadUrl(file: NetworkFileModel): Promise<string> {
    return Promise.resolve(scriptedImageUrl(file.name));
  }
}

function page(names: readonly string[], nextPageToken: string | undefined): Listing {
  return new ContentSourceResponse(
    names.map((name) => new NetworkFileModel(name)),
    nextPageToken === undefined ? undefined : new FirebaseStoragePaginationPayload(nextPageToken),
  );
}
