import { PageRoute } from "../../toolkit/navigator/route";
import type { Photo } from "../../gallery_utilities/models/photo";
import type { BaseActivityModel } from "../../builder_base/activities/base_activity_model";
import { PhotoPageView } from "./photo_page/photo_page_view";

// Screens that open the pager start the tapped photo's original with the tap.
export { startLoadingOriginal } from "./photo_page/use_page_image";

/** What the full-screen photo pager is opened with. */
export interface PhotoPageArguments {
  /** The photos of the gallery state at the moment of the tap. */
  readonly photos: readonly Photo[];
  /** The tapped photo. */
  readonly index: number;
  /** The activity the photos are shown in: its theme and banner. */
  readonly model: BaseActivityModel;
  readonly showTitles: boolean;
  readonly showDescriptions: boolean;
  /** The gallery route of each photo, where they come from several galleries. */
  readonly galleryRoutes?: readonly string[];
}

/** The unnamed full-screen page route of the pager; the gallery below keeps its state. */
export function photoPageRoute(args: PhotoPageArguments): PageRoute {
  return new PageRoute({
    builder: () => (
      <PhotoPageView
        photos={args.photos}
        initialIndex={args.index}
        model={args.model}
        showTitles={args.showTitles}
        showDescriptions={args.showDescriptions}
        {...(args.galleryRoutes === undefined ? {} : { galleryRoutes: args.galleryRoutes })}
      />
    ),
    transition: "fade",
  });
}
