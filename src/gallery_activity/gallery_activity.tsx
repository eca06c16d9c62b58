import type { ReactElement } from "react";
import { BaseActivity } from "../builder_base/activities/base_activity";
import type { BaseActivityModel } from "../builder_base/activities/base_activity_model";
import { lazyScreen } from "../builder_base/activities/lazy_screen";
import { GalleryModel } from "./models/gallery_model";

const screen = lazyScreen<{ model: GalleryModel }>(
  async () => (await import("./widgets/gallery_activity_widget")).GalleryActivityWidget,
);

export class GalleryActivity extends BaseActivity<GalleryModel> {
  protected isOwnModel(model: BaseActivityModel): model is GalleryModel {
    return model instanceof GalleryModel;
  }

  protected buildScreen(model: GalleryModel): ReactElement {
    return screen.render({ model });
  }

  override preloadScreen(): Promise<void> {
    return screen.preload();
  }
}
