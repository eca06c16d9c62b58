import type {
  SearchContext,
  SearchEngine,
  SearchSession,
} from "../../builder_base/services/search/search_engine";
import type { SearchResult } from "../../builder_base/services/search/search_query_cubit";
import type { NavigationController } from "../../builder_base/services/navigation_controller";
import { withoutFileExtension } from "../../gallery_utilities/models/photo";
import type { NavigatorState } from "../../toolkit/navigator/navigator";
import { pageSizeFor, thumbnailWidthFor, type ScreenSize } from "../models/grid_columns";
import { GalleryModel } from "../models/gallery_model";
import { GalleryNetworkRepository, type PhotoPageOptions } from "../models/gallery_repository";
import { PhotoResultThumbnail } from "./photo_result_thumbnail";
import {
  defaultListingBounds,
  PhotoSearchSession,
  searchedGalleries,
  type ListingBounds,
  type PhotoEntry,
  type SearchedGallery,
} from "./photo_search_session";

/** Photos on each side of the opened one when their addresses must be asked for one by one. */
const resolvedNeighbours = 10;

/**
 * Photo search over the configured galleries: a query finds photos by name
 * (without the extension), and a result opens the pager on that photo within
 * its gallery's list, through the navigation gate as a grid tap does.
 */
export class PhotoSearchEngine implements SearchEngine {
  readonly #galleries: readonly SearchedGallery[];
  readonly #repositories: readonly GalleryNetworkRepository[];
  readonly #screen: ScreenSize;
  readonly #pageOptions: PhotoPageOptions;
  readonly #bounds: ListingBounds;
  readonly #now: (() => number) | undefined;

  constructor(
    galleries: readonly GalleryModel[],
    screen: ScreenSize,
    options: { bounds?: ListingBounds; now?: () => number } = {},
  ) {
    this.#galleries = searchedGalleries(galleries);
    this.#repositories = this.#galleries.map((gallery) => new GalleryNetworkRepository(gallery.source));
    this.#screen = screen;
    const widthPx = thumbnailWidthFor(screen);
    this.#pageOptions = widthPx === undefined ? {} : { thumbnailWidthPx: widthPx };
    this.#bounds = options.bounds ?? defaultListingBounds;
    this.#now = options.now;
  }

  open(changed: () => void): PhotoSearchSession & SearchSession {
    return new PhotoSearchSession({
      galleries: this.#galleries,
      pageSize: pageSizeFor(this.#screen.width, this.#screen.height),
      bounds: this.#bounds,
      changed,
      makeResult: (entry, session) => this.#resultFor(entry, session),
      ...(this.#now === undefined ? {} : { now: this.#now }),
    });
  }

  #resultFor(entry: PhotoEntry, session: PhotoSearchSession): SearchResult {
    const model = session.galleries[entry.gallery]?.model;
    const repository = this.#repositories[entry.gallery];
    if (model === undefined || repository === undefined) throw new Error("A photo of no gallery");
    return {
      activityModel: model,
      key: `${model.route} ${String(entry.file)}`,
      title: withoutFileExtension(entry.file.name),
      subtitle: model.title,
      leading: <PhotoResultThumbnail repository={repository} file={entry.file} options={this.#pageOptions} />,
      open: (navigator, navigation) => {
        void this.openPhoto(entry, session, navigator, navigation);
      },
    };
  }

  /**
   * Opens the pager on `entry` over its gallery's photos as far as the search
   * knows them. Where the source keeps resized copies every photo is made at
   * once; else only the neighbours of the photo are, as each costs an address.
   */
  async openPhoto(
    entry: PhotoEntry,
    session: PhotoSearchSession,
    navigator: NavigatorState,
    navigation: NavigationController,
  ): Promise<void> {
    const model = session.galleries[entry.gallery]?.model;
    const repository = this.#repositories[entry.gallery];
    if (model === undefined || repository === undefined) return;
    const files = session.filesOf(entry.gallery);
    const widthPx = this.#pageOptions.thumbnailWidthPx;
    const copies =
      widthPx !== undefined &&
      (await repository.contentSource.getThumbnailUrl(entry.file, widthPx)) !== undefined;
    const from = copies ? 0 : Math.max(0, entry.index - resolvedNeighbours);
    const to = copies ? files.length : entry.index + resolvedNeighbours + 1;
    const photos = await repository.photosFor(files.slice(from, to), this.#pageOptions);
    // The pager's code (crop editor included) loads with the first photo opened, not with the search.
    const { photoPageRoute, startLoadingOriginal } = await import("../widgets/photo_page_route");
    const opened = photos[entry.index - from];
    if (opened !== undefined) startLoadingOriginal(opened);
    await navigation.navigateTo(model, () => {
      void navigator.push(
        photoPageRoute({
          photos,
          index: entry.index - from,
          model,
          showTitles: model.showTitles,
          showDescriptions: model.showDescriptions,
        }),
      );
    });
  }
}

/** The photo search of the configured galleries, for a screen of the given size. */
export function photoSearchEngine(context: SearchContext): SearchEngine {
  const galleries = context.appModel.activities
    .map((activity) => activity.model)
    .filter((model): model is GalleryModel => model instanceof GalleryModel);
  return new PhotoSearchEngine(galleries, context.screen);
}
