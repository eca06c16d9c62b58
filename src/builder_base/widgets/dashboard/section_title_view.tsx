import type { ReactElement } from "react";
import { textStyleToCss } from "../../../toolkit/text_style";
import { insetsToCss } from "./edge_insets";
import type { SectionTitleDashboardWidget } from "./section_title_dashboard_widget";

// Placeholder look until the dashboard screen lands.
export function SectionTitleView({ element }: { element: SectionTitleDashboardWidget }): ReactElement {
  return <div style={{ ...textStyleToCss(element.titleStyle), padding: insetsToCss(element.padding) }}>{element.title}</div>;
}
