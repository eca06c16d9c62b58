import { lazyScreen } from "../builder_base/activities/lazy_screen";
import { ScreenActivity } from "../builder_base/activities/screen_activity";
import { DashboardModel } from "./models/dashboard_model";

const screen = lazyScreen<{ model: DashboardModel }>(
  async () => (await import("./widgets/dashboard_activity_widget")).DashboardActivityWidget,
);

/** The home activity: section titles and cards that lead to the other activities. */
export class DashboardActivity extends ScreenActivity<DashboardModel> {
  protected readonly modelType = DashboardModel;
  protected readonly screen = screen;
}
