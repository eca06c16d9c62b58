import { lazyScreen } from "../builder_base/activities/lazy_screen";
import { ScreenActivity } from "../builder_base/activities/screen_activity";
import { FavouritesModel } from "./models/favourites_model";

const screen = lazyScreen<{ model: FavouritesModel }>(
  async () => (await import("./widgets/favourites_activity_widget")).FavouritesActivityWidget,
);

/**
 * The photos the user keeps, from every gallery. It sits with the gallery
 * because it is one: the same grid, pager, crop and share over other photos.
 */
export class FavouritesActivity extends ScreenActivity<FavouritesModel> {
  protected readonly modelType = FavouritesModel;
  protected readonly screen = screen;
}
