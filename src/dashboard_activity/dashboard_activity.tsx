import type { ReactElement } from "react";
import { BaseActivity } from "../builder_base/activities/base_activity";
import type { BaseActivityModel } from "../builder_base/activities/base_activity_model";
import { lazyScreen } from "../builder_base/activities/lazy_screen";
import { DashboardModel } from "./models/dashboard_model";

const screen = lazyScreen<{ model: DashboardModel }>(
  async () => (await import("./widgets/dashboard_activity_widget")).DashboardActivityWidget,
);

export class DashboardActivity extends BaseActivity<DashboardModel> {
  protected isOwnModel(model: BaseActivityModel): model is DashboardModel {
    return model instanceof DashboardModel;
  }

  protected buildScreen(model: DashboardModel): ReactElement {
    return screen.render({ model });
  }

  override preloadScreen(): Promise<void> {
    return screen.preload();
  }
}
