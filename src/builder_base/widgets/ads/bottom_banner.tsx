import type { ReactElement } from "react";
import type { BaseActivityModel } from "../../activities/base_activity_model";

/**
 * The bottom banner slot. Until banners are served it is the bordered, empty
 * band a banner would fill.
 */
export function BottomBanner({ model }: { model: BaseActivityModel }): ReactElement {
  return <div data-testid="bottom-banner" aria-hidden data-route={model.route} style={{ height: 50, borderTop: "1px solid rgba(0,0,0,0.12)" }} />;
}
