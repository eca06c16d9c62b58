import type { ReactElement } from "react";
import { BaseActivity } from "../builder_base/activities/base_activity";
import type { BaseActivityModel } from "../builder_base/activities/base_activity_model";
import { DashboardModel } from "./models/dashboard_model";
import { DashboardActivityWidget } from "./widgets/dashboard_activity_widget";

export class DashboardActivity extends BaseActivity<DashboardModel> {
  protected isOwnModel(model: BaseActivityModel): model is DashboardModel {
    return model instanceof DashboardModel;
  }

  protected buildScreen(model: DashboardModel): ReactElement {
    return <DashboardActivityWidget model={model} />;
  }
}
