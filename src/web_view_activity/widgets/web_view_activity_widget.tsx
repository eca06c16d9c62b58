import type { ReactElement } from "react";
import { PlainScreen } from "../../builder_base/activities/plain_screen";
import type { WebViewModel } from "../models/web_view_model";

export function WebViewActivityWidget({ model }: { model: WebViewModel }): ReactElement {
  return <PlainScreen title={model.title} label={model.semanticLabel} />;
}
