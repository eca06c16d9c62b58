import { PageRoute } from "../../toolkit/navigator/route";
import type { Photo } from "../../gallery_utilities/models/photo";
import type { GalleryModel } from "../models/gallery_model";
import { PhotoPagePlaceholder } from "./photo_page_placeholder";

/** What the full-screen photo page is opened with. */
export interface PhotoPageArguments {
  /** The photos of the gallery state at the moment of the tap. */
  readonly photos: readonly Photo[];
  /** The tapped photo. */
  readonly index: number;
  readonly model: GalleryModel;
  readonly showTitles: boolean;
  readonly showDescriptions: boolean;
}

/** The unnamed full-screen page route of a tapped photo; the gallery below keeps its state. */
export function photoPageRoute(args: PhotoPageArguments): PageRoute {
  return new PageRoute({
    builder: () => <PhotoPagePlaceholder photos={args.photos} index={args.index} model={args.model} />,
    transition: "fade",
  });
}
