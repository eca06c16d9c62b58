import type { ReactElement } from "react";
import { PlainScreen } from "../../builder_base/activities/plain_screen";
import type { GalleryModel } from "../models/gallery_model";

export function GalleryActivityWidget({ model }: { model: GalleryModel }): ReactElement {
  return <PlainScreen title={model.title} label={model.semanticLabel} />;
}
