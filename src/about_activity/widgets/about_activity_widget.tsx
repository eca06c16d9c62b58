import type { ReactElement } from "react";
import { PlainScreen } from "../../builder_base/activities/plain_screen";
import type { AboutModel } from "../models/about_model";

export function AboutActivityWidget({ model }: { model: AboutModel }): ReactElement {
  return <PlainScreen title={model.title} label={model.semanticLabel} />;
}
