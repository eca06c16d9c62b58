import { testActivityFields } from "../../../builder_base/testing/test_activity_fields";
import { GalleryModel, GridTileStyle } from "../../models/gallery_model";

type GallerySource = ConstructorParameters<typeof GalleryModel>[0]["contentSource"];

/** A gallery like the shipped ones at `route`, over `source`, without banners or interstitials. */
export function galleryModelLike(route: string, title: string, source: GallerySource): GalleryModel {
  return new GalleryModel({
    ...testActivityFields(route, title),
    contentSource: source,
    columnCount: 2,
    tileStyle: GridTileStyle.imageOnly,
    showTitles: true,
    showDescriptions: true,
    rewardedConfig: { isEnabled: false },
  });
}
