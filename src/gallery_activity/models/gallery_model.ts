import {
  BaseActivityModel,
  type BaseActivityFields,
} from "../../builder_base/activities/base_activity_model";
import type { ContentSource } from "../../content_source/content_source";
import type { GalleryRewardedConfig } from "./gallery_rewarded_config";

export enum GridTileStyle {
  /** The tile shows the image alone, filling its cell. */
  imageOnly = "imageOnly",
}

interface GalleryFields extends BaseActivityFields {
  readonly contentSource: ContentSource;
  readonly columnCount: number;
  readonly tileStyle: GridTileStyle;
  /** Carried to every grid tile and to the pager; nothing in the app depends on it. */
  readonly showTitles: boolean;
  /** Carried to every grid tile and to the pager; nothing in the app depends on it. */
  readonly showDescriptions: boolean;
  readonly rewardedConfig: GalleryRewardedConfig;
}

/** A photo gallery over one remote folder. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface GalleryModel extends GalleryFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class GalleryModel extends BaseActivityModel<GalleryFields> {
  get semanticLabel(): string {
    return "Gallery page";
  }

  get typeName(): string {
    return "GalleryModel";
  }
}
