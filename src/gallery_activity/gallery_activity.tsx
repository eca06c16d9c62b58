import { lazyScreen } from "../builder_base/activities/lazy_screen";
import { ScreenActivity } from "../builder_base/activities/screen_activity";
import { GalleryModel } from "./models/gallery_model";

const screen = lazyScreen<{ model: GalleryModel }>(
  async () => (await import("./widgets/gallery_activity_widget")).GalleryActivityWidget,
);

/** A grid of one storage folder's photos, paged as the user scrolls. */
export class GalleryActivity extends ScreenActivity<GalleryModel> {
  protected readonly modelType = GalleryModel;
  protected readonly screen = screen;

  /** The screen's code and the storage client: a tapped gallery's first request then starts at once. */
  override async preloadScreen(): Promise<void> {
    await Promise.all([super.preloadScreen(), this.model.contentSource.warmUp()]);
  }
}
