import type { ReactElement } from "react";
import { BaseActivity } from "../builder_base/activities/base_activity";
import type { BaseActivityModel } from "../builder_base/activities/base_activity_model";
import { lazyScreen } from "../builder_base/activities/lazy_screen";
import { WebViewModel } from "./models/web_view_model";

const screen = lazyScreen<{ model: WebViewModel }>(
  async () => (await import("./widgets/web_view_activity_widget")).WebViewActivityWidget,
);

export class WebViewActivity extends BaseActivity<WebViewModel> {
  protected isOwnModel(model: BaseActivityModel): model is WebViewModel {
    return model instanceof WebViewModel;
  }

  protected buildScreen(model: WebViewModel): ReactElement {
    return screen.render({ model });
  }

  override preloadScreen(): Promise<void> {
    return screen.preload();
  }
}
