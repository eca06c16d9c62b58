/*
 * Binds the web page model to its screen, whose widget module is reached through a dynamic import,
 * so importing this activity does not itself pull in the widget.
 */
import { lazyScreen } from "../builder_base/activities/lazy_screen";
import { ScreenActivity } from "../builder_base/activities/screen_activity";
import { WebViewModel } from "./models/web_view_model";

const screen = lazyScreen<{ model: WebViewModel }>(
  async () => (await import("./widgets/web_view_activity_widget")).WebViewActivityWidget,
);

/** A web page in an embedded page view. */
export class WebViewActivity extends ScreenActivity<WebViewModel> {
  protected readonly modelType = WebViewModel;
  protected readonly screen = screen;
}
