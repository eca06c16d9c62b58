import type { ReactElement } from "react";
import { BaseActivity } from "../builder_base/activities/base_activity";
import type { BaseActivityModel } from "../builder_base/activities/base_activity_model";
import { lazyScreen } from "../builder_base/activities/lazy_screen";
import { AboutModel } from "./models/about_model";

const screen = lazyScreen<{ model: AboutModel }>(
  async () => (await import("./widgets/about_activity_widget")).AboutActivityWidget,
);

export class AboutActivity extends BaseActivity<AboutModel> {
  protected isOwnModel(model: BaseActivityModel): model is AboutModel {
    return model instanceof AboutModel;
  }

  protected buildScreen(model: AboutModel): ReactElement {
    return screen.render({ model });
  }

  override preloadScreen(): Promise<void> {
    return screen.preload();
  }
}
