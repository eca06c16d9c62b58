import { NetworkContentSource } from "../../content_source/content_source";
import { FirebaseStoragePaginationPayload } from "../../content_source/firebase_storage_content_source/firebase_storage_pagination_payload";
import type { NetworkFileModel } from "../../content_source/network_file_model";
import { PageTokenPaginationConfig } from "../../content_source/pagination_config";
import { withoutFileExtension } from "../../gallery_utilities/models/photo";
import { NameIndex } from "../../builder_base/services/search/search_matcher";
import type { SearchAnswer, SearchSession } from "../../builder_base/services/search/search_engine";
import type { SearchResult } from "../../builder_base/services/search/search_query_cubit";
import { debugPrint } from "../../toolkit/debug";
import type { GalleryContentSource } from "../models/gallery_repository";
import type { GalleryModel } from "../models/gallery_model";

/** How far a search lists galleries that were never listed. */
export interface ListingBounds {
  /** Photos listed per gallery at most. */
  readonly maxPhotos: number;
  /** Pages listed per gallery at most. */
  readonly maxPages: number;
  /** Time from the opening of the search after which no further page is asked for. */
  readonly maxMs: number;
}

export const defaultListingBounds: ListingBounds = { maxPhotos: 2_000, maxPages: 200, maxMs: 30_000 };

/** Results listed at most; the summary still counts every match. */
export const resultLimit = 100;

/** One photo the search knows: its gallery (by position) and its file. */
export interface PhotoEntry {
  readonly gallery: number;
  /** Its place in the gallery's list. */
  readonly index: number;
  readonly file: NetworkFileModel;
}

/** A gallery the search looks through. */
export interface SearchedGallery {
  readonly model: GalleryModel;
  readonly source: GalleryContentSource;
}

/** The galleries of `models` whose photos can be listed, in configuration order. */
export function searchedGalleries(models: readonly GalleryModel[]): SearchedGallery[] {
  return models.flatMap((model) =>
    model.contentSource instanceof NetworkContentSource
      ? [{ model, source: model.contentSource as GalleryContentSource }]
      : [],
  );
}

/** What a session does with a result: the engine makes its row. */
export type ResultMaker = (entry: PhotoEntry, session: PhotoSearchSession) => SearchResult;

/** "3 photos found", and how many of them are shown when not all are. */
export function photoCountSummary(total: number, shown: number): string {
  if (total === 0) return "No photos found";
  const found = total === 1 ? "1 photo found" : `${String(total)} photos found`;
  return shown < total ? `${found}, showing the first ${String(shown)}` : found;
}

/**
 * One open photo search. It gathers the names of every gallery's photos: at
 * once from the galleries' offline copies, then, for the galleries never
 * listed, by listing them one after the other with their own source and page
 * size, within {@link ListingBounds}. Closing stops the listing at its next
 * page. Offline, the listing fails at once and the search covers the copies.
 */
export class PhotoSearchSession implements SearchSession {
  readonly #galleries: readonly SearchedGallery[];
  readonly #pageSize: number;
  readonly #bounds: ListingBounds;
  readonly #changed: () => void;
  readonly #makeResult: ResultMaker;
  readonly #now: () => number;
  readonly #index = new NameIndex<PhotoEntry>();
  readonly #files = new Map<number, NetworkFileModel[]>();
  readonly #results = new Map<PhotoEntry, SearchResult>();
  #gathered = 0;
  #done = false;
  #closed = false;
  /** Resolves once gathering has ended (finished, bounded or closed). */
  readonly gathered: Promise<void>;

  constructor(options: {
    galleries: readonly SearchedGallery[];
    pageSize: number;
    bounds: ListingBounds;
    changed: () => void;
    makeResult: ResultMaker;
    now?: () => number;
  }) {
    this.#galleries = options.galleries;
    this.#pageSize = options.pageSize;
    this.#bounds = options.bounds;
    // A closed session tells nobody of anything.
    this.#changed = () => {
      if (!this.#isClosed()) options.changed();
    };
    this.#makeResult = options.makeResult;
    this.#now = options.now ?? Date.now;
    this.gathered = this.#gather().catch((error: unknown) => {
      debugPrint("Photo search error: " + String(error));
    });
  }

  /** The files known of gallery `gallery` so far, in its listing order. */
  filesOf(gallery: number): readonly NetworkFileModel[] {
    return this.#files.get(gallery) ?? [];
  }

  get galleries(): readonly SearchedGallery[] {
    return this.#galleries;
  }

  search(query: string): SearchAnswer {
    const matches = this.#index.match(query, resultLimit);
    const results = matches.items.map((entry) => this.#resultFor(entry));
    const loading = !this.#done;
    const total = this.#galleries.length;
    return {
      results,
      isLoading: loading,
      ...(loading
        ? {
            progress: `Looking through ${String(Math.min(this.#gathered + 1, total))} of ${String(total)} galleries…`,
          }
        : {}),
      summary: photoCountSummary(matches.total, results.length),
    };
  }

  close(): void {
    this.#closed = true;
  }

  #resultFor(entry: PhotoEntry): SearchResult {
    let result = this.#results.get(entry);
    if (result === undefined) {
      result = this.#makeResult(entry, this);
      this.#results.set(entry, result);
    }
    return result;
  }

  async #gather(): Promise<void> {
    const copies = await Promise.all(this.#galleries.map((gallery) => gallery.source.listedFiles()));
    if (this.#isClosed()) return;
    const unlisted: number[] = [];
    copies.forEach((files, gallery) => {
      if (files === undefined) unlisted.push(gallery);
      else this.#add(gallery, files, Number.POSITIVE_INFINITY);
    });
    this.#gathered = this.#galleries.length - unlisted.length;
    this.#changed();
    const deadline = this.#now() + this.#bounds.maxMs;
    for (const gallery of unlisted) {
      if (this.#isClosed()) return;
      await this.#list(gallery, deadline);
      this.#gathered += 1;
      this.#changed();
    }
    this.#done = true;
    this.#changed();
  }

  /** Lists one gallery page by page, as its grid would, until its end or a bound. */
  async #list(gallery: number, deadline: number): Promise<void> {
    const source = this.#galleries[gallery]?.source;
    if (source === undefined) return;
    let token: string | undefined;
    for (let page = 0; page < this.#bounds.maxPages; page += 1) {
      if (this.#isClosed() || this.#now() >= deadline) return;
      if (this.filesOf(gallery).length >= this.#bounds.maxPhotos) return;
      let answer;
      try {
        answer = await source.listFiles(new PageTokenPaginationConfig(page, this.#pageSize, token));
      } catch (error) {
        // Offline or failing: the search covers what it has.
        debugPrint("Photo search listing error: " + String(error));
        return;
      }
      if (this.#isClosed() || answer === undefined) return;
      this.#add(gallery, answer.data, this.#bounds.maxPhotos);
      this.#changed();
      const meta = answer.meta;
      token = meta instanceof FirebaseStoragePaginationPayload ? meta.nextPageToken : undefined;
      if (token === undefined) return;
    }
  }

  /** Read through a call: a close may come while the session waits. */
  #isClosed(): boolean {
    return this.#closed;
  }

  /** Adds the files not known yet, up to `limit` files in the gallery. */
  #add(gallery: number, files: readonly NetworkFileModel[], limit: number): void {
    const known = this.#files.get(gallery) ?? [];
    this.#files.set(gallery, known);
    const keys = new Set(known.map(String));
    const fresh = files.filter((file) => !keys.has(String(file)));
    const room = Math.max(0, limit - known.length);
    const added = fresh.slice(0, room).map((file, i) => ({ gallery, index: known.length + i, file }));
    known.push(...added.map((entry) => entry.file));
    this.#index.addToGroup(gallery, added, (entry) => withoutFileExtension(entry.file.name));
  }
}
