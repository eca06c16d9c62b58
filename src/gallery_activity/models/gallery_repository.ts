import { reportUnexpectedFailure } from "../../builder_base/services/error_reporting/unexpected_failures";
import type { ContentSource } from "../../content_source/content_source";
import { NetworkContentSource } from "../../content_source/content_source";
import type { MetaPayload } from "../../content_source/content_source_response";
import { ContentSourceResponse } from "../../content_source/content_source_response";
import {
  FirebaseStorageContentSource,
  probeHostOf,
} from "../../content_source/firebase_storage_content_source/firebase_storage_content_source";
import type { NetworkFileModel } from "../../content_source/network_file_model";
import type { PageTokenPaginationConfig } from "../../content_source/pagination_config";
import { DeferredOriginal, NetworkImage, Photo } from "../../gallery_utilities/models/photo";
import { placeholderKey, placeholders } from "../../gallery_utilities/widgets/placeholder_store";
import { SocketError } from "../../platform/errors";
import { platform } from "../../platform/platform";
import { debugPrint } from "../../toolkit/debug";

/** The gallery's data access: pages of photos. */
export interface GalleryRepository {
  /**
   * One page of photos with the content source's payload (absent when the page
   * cannot be continued). Fails with the content source's error, or with
   * "Error receiving storage data from Firebase" when the source has nothing.
   */
  getPhotos(
    request: PageTokenPaginationConfig,
    options?: PhotoPageOptions,
  ): Promise<ContentSourceResponse<Photo, MetaPayload>>;

  /**
   * `photos` for tiles of `options.thumbnailWidthPx`: a photo whose resized
   * copy was chosen for narrower tiles gets the copy that fits; every other
   * photo stays as it is (the same object). Answers `photos` itself when none
   * changes. Left out by a repository whose photos never change copy.
   */
  withThumbnailWidth?(photos: readonly Photo[], options: PhotoPageOptions): Promise<readonly Photo[]>;
}

/** How a page's photos are to be shown. */
export interface PhotoPageOptions {
  /** The grid tile's width in device pixels: photos show the smallest resized copy at least this wide. */
  readonly thumbnailWidthPx?: number;
}

/** The page source a gallery reads: any network content source paged by token. */
export type GalleryContentSource<Item extends NetworkFileModel = NetworkFileModel> = NetworkContentSource<
  Item,
  MetaPayload,
  PageTokenPaginationConfig
>;

/** What a photo shown by a resized copy was made from: its file, and the tile width its copy was chosen for. */
interface CopyOrigin<Item> {
  readonly file: Item;
  readonly widthPx: number;
}

/** A {@link GalleryRepository} over a network content source. */
export class GalleryNetworkRepository<
  Item extends NetworkFileModel = NetworkFileModel,
> implements GalleryRepository {
  /** What a photo shows when its address cannot be resolved; it never loads as an image (it has no scheme). */
  readonly placeholderAddress: string;

  constructor(readonly contentSource: GalleryContentSource<Item>) {
    this.placeholderAddress = probeHostOf(contentSource);
  }

  /** Originals asked for by views, resolved one after the other like a page's addresses. */
  #originals: Promise<unknown> = Promise.resolve();
  /** Every photo made here that shows a resized copy, so that a wider screen can give it a wider one. */
  readonly #copies = new WeakMap<Photo, CopyOrigin<Item>>();

  async getPhotos(
    request: PageTokenPaginationConfig,
    options: PhotoPageOptions = {},
  ): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    const answer = await this.contentSource.listFiles(request);
    if (answer === undefined) throw new Error("Error receiving storage data from Firebase");
    const photos = await this.photosFor(answer.data, options);
    if (request.page === 0) void this.#resolveAhead(answer.data, photos);
    return new ContentSourceResponse(photos, answer.meta);
  }

  /**
   * The photos of `files`, in order, made as a page's are: shown by their
   * resized copies when the source keeps them (and the width is given), else
   * by their originals, whose addresses are resolved one after the other.
   */
  async photosFor(files: readonly Item[], options: PhotoPageOptions = {}): Promise<Photo[]> {
    const widthPx = options.thumbnailWidthPx;
    const photos: Photo[] = [];
    // One address after the other: each is bounded by the source's own time-out,
    // and a page is about a screenful. A photo shown by its resized copy needs
    // none now: its original is resolved when a view asks. See [Note: thumbnails].
    for (const file of files) {
      const copy =
        widthPx === undefined ? undefined : await this.contentSource.getThumbnailUrl(file, widthPx);
      if (copy === undefined || widthPx === undefined) {
        photos.push(new Photo(new NetworkImage(await this.#addressOf(file)), file.name));
        continue;
      }
      const photo = new Photo(new NetworkImage(copy), file.name, this.#deferredOriginal(file));
      this.#copies.set(photo, { file, widthPx });
      photos.push(photo);
    }
    await this.#loadPlaceholders(photos);
    return photos;
  }

  /**
   * Photos listed for narrower tiles, made sharp for wider ones (a window
   * widened, a device turned): each one shown by a copy narrower than it
   * needs now gets the copy that fits, with the same original. A copy's
   * address comes from its path, so this asks nothing of the network. A copy
   * already wider than needed stays: it is drawn, and a narrower one would
   * only load again. Offline, a photo takes the wider copy only when the image
   * cache holds it, since the one it shows is there and the other may not be.
   */
  async withThumbnailWidth(photos: readonly Photo[], options: PhotoPageOptions): Promise<readonly Photo[]> {
    const widthPx = options.thumbnailWidthPx;
    if (widthPx === undefined) return photos;
    const sharper = new Map<number, { photo: Photo; origin: CopyOrigin<Item> }>();
    for (const [index, photo] of photos.entries()) {
      const origin = this.#copies.get(photo);
      if (origin === undefined || origin.widthPx >= widthPx) continue;
      const copy = await this.contentSource.getThumbnailUrl(origin.file, widthPx);
      if (copy === undefined) continue;
      const wider = { file: origin.file, widthPx };
      if (copy === photo.image.url) {
        // The same copy serves both widths: nothing to draw again.
        this.#copies.set(photo, wider);
        continue;
      }
      sharper.set(index, {
        photo: new Photo(new NetworkImage(copy), photo.name, photo.original),
        origin: wider,
      });
    }
    if (sharper.size > 0 && (await platform().connectivity.currentKind()) === "none") {
      const cache = platform().imageCache;
      const held = await Promise.all(
        [...sharper].map(
          async ([index, { photo }]) => [index, (await cache.peek(photo.image.url)) !== undefined] as const,
        ),
      );
      for (const [index, isHeld] of held) if (!isHeld) sharper.delete(index);
    }
    if (sharper.size === 0) return photos;
    for (const { photo, origin } of sharper.values()) this.#copies.set(photo, origin);
    // The placeholders follow the new addresses, and hashes made from the new copies are stored as the old ones were.
    await this.#loadPlaceholders([...sharper.values()].map(({ photo }) => photo));
    return photos.map((photo, index) => sharper.get(index)?.photo ?? photo);
  }

  /**
   * Resolves the originals of a first page's photos in the background, one
   * after the other, while the user looks at the grid: a tapped photo then
   * waits only for its bytes. The page asked for these addresses before it
   * showed copies, so this costs no request more than it did; later pages'
   * originals are resolved when a view needs them.
   */
  async #resolveAhead(files: readonly Item[], photos: readonly Photo[]): Promise<void> {
    for (const [index, photo] of photos.entries()) {
      const original = photo.original;
      const file = files[index];
      if (original === undefined || file === undefined || original.isAsked) continue;
      try {
        original.prime(await this.contentSource.getDownloadUrl(file));
      } catch {
        // A view that needs it asks again and hears of the failure.
      }
    }
  }

  /**
   * The page's stored placeholders, read before the page is shown, so that
   * its tiles draw them in their first frame (offline too): the store is
   * read once per gallery, then answers from memory.
   */
  async #loadPlaceholders(photos: readonly Photo[]): Promise<void> {
    const source = this.contentSource;
    if (!(source instanceof FirebaseStorageContentSource)) return;
    const key = placeholderKey(source.firebaseConfiguration.apiKey, source.folderPath);
    await placeholders().load(
      key,
      photos.map((photo) => ({ name: photo.name, url: photo.image.url })),
    );
  }

  /** The original of a photo shown by its copy, failing as the source fails. */
  #deferredOriginal(file: Item): DeferredOriginal {
    return new DeferredOriginal(String(file), () => {
      const next = this.#originals.then(() => this.contentSource.getDownloadUrl(file));
      this.#originals = next.catch(() => undefined);
      return next;
    });
  }

  async #addressOf(file: Item): Promise<string> {
    try {
      return await this.contentSource.getDownloadUrl(file);
    } catch (error) {
      // Socket errors mean "offline", which the whole page already shows; anything else is worth a line.
      if (!(error instanceof SocketError)) debugPrint(String(error));
      reportUnexpectedFailure(error, "Error when resolving a photo's address", {
        details: { photo: file.name },
      });
      return this.placeholderAddress;
    }
  }
}

/**
 * The repository for a gallery model's content source. A gallery is always
 * configured with a network source; anything else is a programming error.
 */
export function galleryRepositoryFor(contentSource: ContentSource): GalleryRepository {
  if (!(contentSource instanceof NetworkContentSource)) {
    throw new Error(`A gallery needs a network content source, not ${contentSource.constructor.name}`);
  }
  return new GalleryNetworkRepository(contentSource as GalleryContentSource);
}
