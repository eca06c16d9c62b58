import type { MetaPayload } from "../../content_source/content_source_response";
import { FirebaseStoragePaginationPayload } from "../../content_source/firebase_storage_content_source/firebase_storage_pagination_payload";
import { PageTokenPaginationConfig } from "../../content_source/pagination_config";
import type { Photo } from "../../gallery_utilities/models/photo";
import { reportUnexpectedFailure } from "../../builder_base/services/error_reporting/unexpected_failures";
import { isNetworkFailure } from "../../platform/errors";
import { Cubit } from "../../toolkit/cubit";
import { debugPrint } from "../../toolkit/debug";
import { ConnectivityWatch } from "./connectivity_watch";
import { columnsOf, pageSizeFor, thumbnailWidthFor, type ScreenSize } from "./grid_columns";
import type { GalleryRepository, PhotoPageOptions } from "./gallery_repository";
import {
  emptyGalleryTexts,
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageInitial,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryNextPage,
  GalleryNextPageError,
  GalleryNextPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  galleryStatePhotos,
  generalFailureTexts,
  networkFailureTexts,
  withPhotos,
  type FailureTexts,
  type GalleryState,
} from "./gallery_state";

/** The first wait before the live list is asked for again behind an offline copy; it doubles up to a minute. */
export const offlineCopyRetryMs = 5_000;
const offlineCopyRetryMaxMs = 60_000;

/**
 * The state holder of one gallery screen: pages through the repository by
 * token, keeps every photo loaded since the last first page, and after a
 * network failure of a refresh or next page watches for the network to return.
 *
 * First pages (a load or a refresh) may overlap one another; the answer that
 * completes last sets the photos, the token and the state. A next page never
 * mixes lists: see [Note: superseded lists]. Nothing happens once the cubit
 * is closed: late answers change no field and start no watch.
 */
export class GalleryCubit extends Cubit<GalleryState> {
  #photos: readonly Photo[] = [];
  #pageToken: string | undefined = undefined;
  #pageSize = 0;
  #pageOptions: PhotoPageOptions = {};
  #page = 0;
  #hasMorePages = true;
  /** Raised whenever a first page's answer replaces the list; a next page of an older list is dropped. */
  #listVersion = 0;
  /** The first pages (loads and refreshes) that have not answered yet. */
  readonly #firstPagesRunning = new Set<Promise<unknown>>();
  readonly #watch: ConnectivityWatch;
  #showingCopy = false;
  #copyRetry: ReturnType<typeof setTimeout> | undefined;
  #copyRetryMs = offlineCopyRetryMs;
  /** The states emitted only to show the same photos by sharper copies. */
  readonly #sharpened = new WeakSet<GalleryState>();
  /** One sharpening after the other, each for the screen of its time. */
  #sharpening: Promise<void> = Promise.resolve();

  /**
   * @param repository the gallery's data access.
   * @param probeHost the host whose name lookup shows that the storage service is reachable again.
   */
  constructor(
    readonly repository: GalleryRepository,
    readonly probeHost: string,
  ) {
    super(GalleryFirstPageInitial());
    this.#watch = new ConnectivityWatch(probeHost, () => {
      this.emit(GalleryConnectionRestored(galleryStatePhotos(this.state)));
    });
  }

  /** Every photo loaded since the last first page, in page order. */
  get photos(): readonly Photo[] {
    return this.#photos;
  }

  /** The continuation token for the next page; absent once paging has ended. */
  get pageToken(): string | undefined {
    return this.#pageToken;
  }

  get pageSize(): number {
    return this.#pageSize;
  }

  /** Number of next pages appended since the last first page. */
  get page(): number {
    return this.#page;
  }

  /** False once a next page came back short and without a continuation token. See [Note: short pages]. */
  get hasMorePages(): boolean {
    return this.#hasMorePages;
  }

  /**
   * True while the photos are the offline copy's (a first page without a
   * payload: the service failed and the content source answered from what it
   * stored). The live list is asked for again behind it, and replaces it
   * once it answers.
   */
  get isShowingOfflineCopy(): boolean {
    return this.#showingCopy;
  }

  /** True while a connectivity watch is waiting for the network. */
  get isWatchingConnectivity(): boolean {
    return this.#watch.isActive;
  }

  /** Loads the first page for a screen of `size`. Called at every build of the screen and by retry. */
  async loadFirstPage(size: ScreenSize): Promise<void> {
    if (this.#isOver()) return;
    this.emit(GalleryFirstPageLoading());
    this.#sizeFor(size);
    try {
      await this.#runFirstPage();
    } catch (error) {
      if (this.#isOver()) return;
      const texts = this.#textsFor(error);
      this.emit(GalleryFirstPageFailure(texts.title, texts.message));
    }
  }

  /**
   * True for a state that shows the photos of the state before it by sharper
   * copies after a change of the screen ({@link GalleryCubit.relayout}): it
   * has that state's kind and fields, and repeats none of its one-off effects.
   */
  isSharpened(state: GalleryState): boolean {
    return this.#sharpened.has(state);
  }

  /**
   * Follows a change of the screen (a resize, a rotation, system bars) while
   * the grid shows photos: they stay, so the grid keeps its place, and later
   * pages are sized, and their images chosen, for the new screen. Photos
   * already loaded whose copies are narrower than the new tiles get copies
   * that fit, in a state of the same kind ({@link GalleryCubit.isSharpened}).
   * When the new screen holds more photos than are loaded, the next page
   * follows. Before the first page has answered this is
   * {@link GalleryCubit.loadFirstPage}.
   */
  async relayout(size: ScreenSize): Promise<void> {
    if (this.#isOver()) return;
    if (!("photos" in this.state)) {
      await this.loadFirstPage(size);
      return;
    }
    this.#sizeFor(size);
    // The next page is asked for with the new screen's copies, so it need not wait for these.
    const sharpened = (this.#sharpening = this.#sharpening.then(() => this.#sharpen()));
    if (this.#photos.length < this.#pageSize) await this.loadNextPage();
    await sharpened;
  }

  /** Reloads from the first page with the current page size; completes when the refresh has finished. */
  async refreshPage(): Promise<void> {
    if (this.#isOver()) return;
    this.emit(GalleryRefreshLoading(this.#photos));
    try {
      await this.#runFirstPage();
    } catch (error) {
      if (this.#isOver()) return;
      const texts = this.#textsFor(error);
      this.emit(GalleryRefreshError(this.#photos, texts.title, texts.message));
      if (isNetworkFailure(error)) this.#watch.start();
    }
  }

  /**
   * Appends the next page; does nothing while one is loading or when paging
   * has ended. Asked for while a first page runs, it waits for that first page
   * and then continues the list that it brought.
   *
   * [Note: superseded lists] A token continues the list it came with. A next
   * page asked for with the token of a list that a refresh then replaces would
   * append a later part of the old list to the new first page, and every photo
   * between them would never be reached. So a next page asked for while a
   * first page runs waits for it and uses the new token, and a next page that
   * was already on its way when a first page answered is dropped: the grid asks
   * again from the new list (its end is then on screen, or is scrolled to).
   */
  async loadNextPage(): Promise<void> {
    while (this.#firstPagesRunning.size > 0) {
      await Promise.allSettled([...this.#firstPagesRunning]);
    }
    if (this.#isOver() || !this.#canLoadNextPage()) return;
    this.emit(GalleryNextPageLoading(this.#photos));
    const version = this.#listVersion;
    const options = this.#pageOptions;
    try {
      const answer = await this.repository.getPhotos(
        new PageTokenPaginationConfig(this.#page + 1, this.#pageSize, this.#pageToken),
        options,
      );
      // The screen widened while the page was on its way: its photos take the copies of the new tiles
      // (or, should that fail, keep theirs: the page itself came).
      const data =
        options === this.#pageOptions || this.repository.withThumbnailWidth === undefined
          ? answer.data
          : await this.repository.withThumbnailWidth(answer.data, this.#pageOptions).catch(() => answer.data);
      if (this.#isOver() || version !== this.#listVersion) return;
      const token = tokenOf(answer.meta);
      // [Note: short pages] The service counts sub-folders against a page's
      // maximum, so a page can come back short with more files after it. Only
      // a short page without a continuation token ends paging.
      if (data.length < this.#pageSize && token === undefined) this.#hasMorePages = false;
      this.#photos = [...this.#photos, ...data];
      this.#pageToken = token;
      this.#page += 1;
      this.emit(GalleryNextPage(this.#photos));
    } catch (error) {
      if (this.#isOver() || version !== this.#listVersion) return;
      // Page and token stay, so the next trigger asks for the same page again.
      const texts = this.#textsFor(error);
      this.emit(GalleryNextPageError(this.#photos, texts.title, texts.message));
      if (isNetworkFailure(error)) this.#watch.start();
    }
  }

  /** Cancels the connectivity watch and ends the holder. */
  override close(): Promise<void> {
    this.#watch.cancel();
    clearTimeout(this.#copyRetry);
    return super.close();
  }

  /**
   * Gives the photos on show the copies that the current tiles need, in a
   * state of the current kind. A first page that answers meanwhile replaces
   * the list, and the result is dropped; a next page that answers meanwhile
   * is kept after the sharpened photos. Never fails: a photo that cannot be
   * sharpened keeps its copy.
   */
  async #sharpen(): Promise<void> {
    const repository = this.repository;
    if (this.#isOver() || repository.withThumbnailWidth === undefined) return;
    const before = this.#photos;
    const version = this.#listVersion;
    let sharper: readonly Photo[];
    try {
      sharper = await repository.withThumbnailWidth(before, this.#pageOptions);
    } catch (error) {
      debugPrint(String(error));
      return;
    }
    if (this.#isOver() || sharper === before || version !== this.#listVersion) return;
    const current = this.#photos;
    if (before.some((photo, index) => current[index] !== photo)) return;
    this.#photos = [...sharper, ...current.slice(before.length)];
    const state = this.state;
    if (!("photos" in state)) return;
    const next = withPhotos(state, this.#photos);
    this.#sharpened.add(next);
    this.emit(next);
  }

  #sizeFor(size: ScreenSize): void {
    this.#pageSize = pageSizeFor(size.width, size.height, columnsOf(size));
    const thumbnailWidthPx = thumbnailWidthFor(size);
    this.#pageOptions = thumbnailWidthPx === undefined ? {} : { thumbnailWidthPx };
  }

  /** Read through a call: each wait may have closed the cubit meanwhile. */
  #isOver(): boolean {
    return this.isClosed;
  }

  #canLoadNextPage(): boolean {
    return (
      this.state.kind !== "GalleryNextPageLoading" &&
      this.#pageToken !== undefined &&
      (this.#page === 0 || this.#hasMorePages)
    );
  }

  /**
   * The part shared by a first load and a refresh; its failures go to the
   * caller. Page and paging end are reset with the answer, not before: a
   * failed refresh keeps the list it had, and that list's place in paging.
   */
  async #runFirstPage(): Promise<void> {
    clearTimeout(this.#copyRetry);
    this.#copyRetry = undefined;
    const asked = this.repository.getPhotos(
      new PageTokenPaginationConfig(0, this.#pageSize, undefined),
      this.#pageOptions,
    );
    this.#firstPagesRunning.add(asked);
    let answer: Awaited<typeof asked>;
    try {
      answer = await asked;
    } finally {
      this.#firstPagesRunning.delete(asked);
    }
    if (this.#isOver()) return;
    this.#listVersion += 1;
    this.#page = 0;
    this.#hasMorePages = true;
    this.#photos = answer.data;
    this.#pageToken = tokenOf(answer.meta);
    this.#showingCopy = answer.meta === undefined && answer.data.length > 0;
    if (this.#showingCopy) {
      this.#retryBehindCopy();
    } else {
      this.#copyRetryMs = offlineCopyRetryMs;
    }
    if (this.#photos.length > 0) {
      this.emit(GalleryFirstPageLoaded(this.#photos));
    } else {
      this.emit(GalleryFirstPageFailure(emptyGalleryTexts.title, emptyGalleryTexts.message));
    }
  }

  /**
   * Asks for the live first page again after a wait, without a loading state:
   * the copy stays shown, and a live answer replaces it. A copy answered again,
   * or a failure, waits twice as long for the next try.
   */
  #retryBehindCopy(): void {
    const delay = this.#copyRetryMs;
    this.#copyRetryMs = Math.min(delay * 2, offlineCopyRetryMaxMs);
    this.#copyRetry = setTimeout(() => {
      this.#copyRetry = undefined;
      if (this.#isOver() || !this.#showingCopy) return;
      this.#runFirstPage().catch(() => {
        if (!this.#isOver() && this.#showingCopy && this.#copyRetry === undefined) this.#retryBehindCopy();
      });
    }, delay);
  }

  /** The texts for a failed load; a failure other than the network's is printed and reported. */
  #textsFor(error: unknown): FailureTexts {
    if (isNetworkFailure(error)) return networkFailureTexts;
    debugPrint(String(error));
    reportUnexpectedFailure(error, "Error when loading a gallery page");
    return generalFailureTexts;
  }
}

function tokenOf(meta: MetaPayload | undefined): string | undefined {
  return meta instanceof FirebaseStoragePaginationPayload ? meta.nextPageToken : undefined;
}
