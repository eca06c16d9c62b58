import Box from "@mui/material/Box";
import type { ReactElement } from "react";
import { BaseActivityWidget } from "../../builder_base/activities/base_activity_widget";
import type { WebViewModel } from "../models/web_view_model";

/** The web page screen: the common scaffold with the page's title; the page view goes in its body. */
export function WebViewActivityWidget({ model }: { model: WebViewModel }): ReactElement {
  return (
    <BaseActivityWidget
      model={model}
      body={<Box data-initial-url={model.initialUrl} sx={{ height: "100%" }} />}
    />
  );
}
