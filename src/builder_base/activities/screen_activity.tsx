import type { ReactElement } from "react";
import { BaseActivity } from "./base_activity";
import type { BaseActivityModel } from "./base_activity_model";
import type { LazyScreen } from "./lazy_screen";
import { ScreenErrorBoundary } from "./screen_error_boundary";

/** An activity whose screen is one view of its model, loaded on demand. */
export abstract class ScreenActivity<M extends BaseActivityModel> extends BaseActivity<M> {
  /** The model class this activity's screen takes. */
  protected abstract readonly modelType: abstract new (...args: never[]) => M;
  protected abstract readonly screen: LazyScreen<{ model: M }>;

  protected isOwnModel(model: BaseActivityModel): model is M {
    return model instanceof this.modelType;
  }

  protected buildScreen(model: M): ReactElement {
    return <ScreenErrorBoundary route={model.route}>{this.screen.render({ model })}</ScreenErrorBoundary>;
  }

  override preloadScreen(): Promise<void> {
    return this.screen.preload();
  }
}
