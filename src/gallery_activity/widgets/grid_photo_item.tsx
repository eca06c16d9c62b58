import { memo, type ReactElement } from "react";
import { useNavigationController } from "../../builder_base/services/navigation_controller";
import type { BaseActivityModel } from "../../builder_base/activities/base_activity_model";
import type { GridTileStyle } from "../models/gallery_model";
import { photoPageRoute, startLoadingOriginal } from "./photo_page_route";
import { withHeroFlight } from "../../toolkit/navigator/hero_flight";
import { useNavigator } from "../../toolkit/navigator/navigator";
import type { Photo } from "../../gallery_utilities/models/photo";
import { ImageThumbnail, photoHeroTag } from "../../gallery_utilities/widgets/image_thumbnail";
import { thumbnailButtonClass } from "../../gallery_utilities/widgets/thumbnail_styles";

export interface GridPhotoItemProps {
  readonly tileStyle: GridTileStyle;
  /** Every photo of the current gallery state; the pager opens over them. */
  readonly photos: readonly Photo[];
  /** The gallery route of each photo, where they come from several galleries. */
  readonly galleryRoutes?: readonly string[];
  readonly index: number;
  /** The activity the photos are shown in: its theme and banner. */
  readonly model: BaseActivityModel;
  readonly showTitles: boolean;
  readonly showDescriptions: boolean;
  /** The side of the square cell in logical pixels. */
  readonly size: number;
}

/**
 * One cell of the gallery grid: the photo's thumbnail, which opens the photo
 * page when tapped. The opening goes through the navigation controller, so
 * that its listeners (interstitial ads, analytics) act as for any navigation
 * to the gallery. Memoised: a scroll re-renders the grid's rows, not the
 * cells that stay.
 */
export const GridPhotoItem = memo(function GridPhotoItem(props: GridPhotoItemProps): ReactElement | null {
  // `imageOnly` is the one tile style: the image alone, filling its cell.
  const {
    tileStyle: _imageOnly,
    photos,
    galleryRoutes,
    index,
    model,
    showTitles,
    showDescriptions,
    size,
  } = props;
  const navigator = useNavigator();
  const navigation = useNavigationController();
  const photo = photos[index];
  if (photo === undefined) return null;
  const open = (): void => {
    startLoadingOriginal(photo);
    void navigation.navigateTo(model, () => {
      withHeroFlight(photoHeroTag(index), () => {
        void navigator.push(
          photoPageRoute({
            photos,
            index,
            model,
            showTitles,
            showDescriptions,
            ...(galleryRoutes === undefined ? {} : { galleryRoutes }),
          }),
        );
      });
    });
  };
  // A native button (keyboard activation, focus) with a fixed class, whose focus ring is drawn
  // over the thumbnail: a styled button would make its styles on every mount of a fling.
  return (
    <button
      type="button"
      className={thumbnailButtonClass}
      aria-label={photo.accessibleName}
      onClick={open}
      style={{ width: size, height: size }}
    >
      <ImageThumbnail key={photoHeroTag(index)} index={index} photo={photo} size={size} />
    </button>
  );
});
