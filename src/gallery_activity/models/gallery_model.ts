import {
  BaseActivityModel,
  type BaseActivityFields,
} from "../../builder_base/activities/base_activity_model";
import type { ContentSource } from "../../content_source/content_source";
import { GalleryRewardedConfig } from "./gallery_rewarded_config";

export enum GridTileStyle {
  /** The tile shows the image alone, filling its cell. */
  imageOnly = "imageOnly",
}

export { GalleryRewardedConfig };

export interface GalleryFields extends BaseActivityFields {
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
export class GalleryModel extends BaseActivityModel {
  readonly contentSource: ContentSource;
  readonly columnCount: number;
  readonly tileStyle: GridTileStyle;
  readonly showTitles: boolean;
  readonly showDescriptions: boolean;
  readonly rewardedConfig: GalleryRewardedConfig;

  constructor(fields: GalleryFields) {
    super(fields);
    this.contentSource = fields.contentSource;
    this.columnCount = fields.columnCount;
    this.tileStyle = fields.tileStyle;
    this.showTitles = fields.showTitles;
    this.showDescriptions = fields.showDescriptions;
    this.rewardedConfig = fields.rewardedConfig;
  }

  get semanticLabel(): string {
    return "Gallery page";
  }

  get typeName(): string {
    return "GalleryModel";
  }

  protected ownFields(): readonly unknown[] {
    return [
      this.contentSource,
      this.columnCount,
      this.tileStyle,
      this.showTitles,
      this.showDescriptions,
      this.rewardedConfig,
    ];
  }
}
