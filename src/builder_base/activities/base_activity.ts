import type { ReactElement } from "react";
import type { DashboardWidget } from "../widgets/dashboard/dashboard_widget";
import type { BaseActivityModel } from "./base_activity_model";

/** What `getActivity` needs of the app model: the configured activities. */
export interface ActivityLookup {
  readonly activities: readonly BaseActivity<BaseActivityModel>[];
}

/** Thrown when the model found for an activity's route is of another kind than the activity's. */
class ActivityModelTypeError extends Error {
  constructor(route: string, expected: string, found: string) {
    super(`The activity of route ${route} expects a ${expected}, found a ${found}.`);
    this.name = "ActivityModelTypeError";
  }
}

/** One configured activity: its model, the dashboard elements it contributes, and its screen. */
export abstract class BaseActivity<M extends BaseActivityModel> {
  /** Element id → element. An activity's own card for a dashboard is stored under that dashboard's route. */
  readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget>;

  constructor(
    readonly model: M,
    dashboardWidgets: ReadonlyMap<string, DashboardWidget> = new Map(),
  ) {
    this.dashboardWidgets = dashboardWidgets;
  }

  /** Is `model` of this activity's model type? */
  protected abstract isOwnModel(model: BaseActivityModel): model is M;

  /** Builds the screen for a model of this activity's type. */
  protected abstract buildScreen(model: M): ReactElement;

  /** Starts loading the screen's code, for screens that load on demand. */
  preloadScreen(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Builds the activity's screen from the model that the app model holds under
   * this activity's route (this activity's own model when none matches).
   */
  getActivity(appModel: ActivityLookup): ReactElement {
    const found = appModel.activities.find((activity) => activity.model.route === this.model.route) ?? this;
    const model = found.model;
    if (!this.isOwnModel(model)) {
      throw new ActivityModelTypeError(this.model.route, this.model.typeName, model.typeName);
    }
    return this.buildScreen(model);
  }
}
