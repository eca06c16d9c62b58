import {
  BaseActivityModel,
  type BaseActivityFields,
} from "../../builder_base/activities/base_activity_model";
import type { GridTileStyle } from "./gallery_model";

interface FavouritesFields extends BaseActivityFields {
  readonly columnCount: number;
  readonly tileStyle: GridTileStyle;
}

/** The user's favourite photos, from every gallery, in a gallery's grid. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface FavouritesModel extends FavouritesFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class FavouritesModel extends BaseActivityModel<FavouritesFields> {
  get semanticLabel(): string {
    return "Favourites page";
  }

  get typeName(): string {
    return "FavouritesModel";
  }
}
