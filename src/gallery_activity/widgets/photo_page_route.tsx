import { PageRoute } from "../../toolkit/navigator/route";
import type { Photo } from "../../gallery_utilities/models/photo";
import type { GalleryModel } from "../models/gallery_model";
import { PhotoPageView } from "./photo_page/photo_page_view";

/** What the full-screen photo pager is opened with. */
export interface PhotoPageArguments {
  /** The photos of the gallery state at the moment of the tap. */
  readonly photos: readonly Photo[];
  /** The tapped photo. */
  readonly index: number;
  readonly model: GalleryModel;
  readonly showTitles: boolean;
  readonly showDescriptions: boolean;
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
      />
    ),
    transition: "fade",
  });
}
