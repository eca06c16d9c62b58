/*
 * Carries a heading's text, style, padding and grid tile as plain data; `DashboardWidgetView`
 * recognises it by `instanceof`, so a look-alike object draws nothing.
 */
import type { TextStyle } from "../../../toolkit/text_style";
import type { DashboardWidget, StaggeredTile } from "./dashboard_widget";
import type { EdgeInsets } from "./edge_insets";

/** A heading over a group of dashboard cards. */
export class SectionTitleDashboardWidget implements DashboardWidget {
  constructor(
    readonly title: string,
    readonly staggeredTile: StaggeredTile,
    readonly titleStyle: TextStyle,
    readonly padding: EdgeInsets,
  ) {}
}
