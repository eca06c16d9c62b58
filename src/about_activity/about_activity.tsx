import { lazyScreen } from "../builder_base/activities/lazy_screen";
import { ScreenActivity } from "../builder_base/activities/screen_activity";
import { AboutModel } from "./models/about_model";

const screen = lazyScreen<{ model: AboutModel }>(
  async () => (await import("./widgets/about_activity_widget")).AboutActivityWidget,
);

/** Which app this is and who publishes it. */
export class AboutActivity extends ScreenActivity<AboutModel> {
  protected readonly modelType = AboutModel;
  protected readonly screen = screen;
}
