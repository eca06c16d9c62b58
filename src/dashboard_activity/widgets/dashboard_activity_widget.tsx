import type { ReactElement } from "react";
import { PlainScreen } from "../../builder_base/activities/plain_screen";
import type { DashboardModel } from "../models/dashboard_model";

export function DashboardActivityWidget({ model }: { model: DashboardModel }): ReactElement {
  return <PlainScreen title={model.title} label={model.semanticLabel} />;
}
