import type { Argb } from "../../../toolkit/color";
import type { TextStyle } from "../../../toolkit/text_style";
import type { BaseActivityModel } from "../../activities/base_activity_model";
import { countTile, type DashboardWidget, type StaggeredTile } from "./dashboard_widget";
import type { EdgeInsets } from "./edge_insets";

/** A rounded rectangle: one radius for all corners and a 1-pixel border drawn inside the outline. */
interface CardShape {
  readonly radius: number;
  readonly borderColor: Argb;
}

export interface DashboardCardFields {
  readonly key?: string;
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly color: Argb;
  readonly image?: string;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly titleBackgroundColor: Argb;
}

let nextKey = 0;

/** A tappable dashboard tile with a picture and a title band. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface DashboardCard extends Omit<DashboardCardFields, "key"> {
  readonly key: string;
  readonly staggeredTile: StaggeredTile;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class DashboardCard implements DashboardWidget {
  protected constructor(fields: DashboardCardFields) {
    nextKey += 1;
    Object.assign(this, fields, {
      key: fields.key ?? `dashboard-card-${String(nextKey)}`,
      staggeredTile: countTile(fields.columnSpan, fields.rowSpan),
    });
  }
}

/** A card that opens one of the app's activities through the navigation controller. */
export class ActivityCard extends DashboardCard {
  constructor(
    fields: DashboardCardFields,
    readonly model: BaseActivityModel,
  ) {
    super(fields);
  }
}

/** A card that opens an outside address in another app. */
export class LinkCard extends DashboardCard {
  constructor(
    fields: Omit<DashboardCardFields, "columnSpan" | "rowSpan">,
    readonly url: string,
    columnSpan = 2,
    rowSpan = 1,
  ) {
    super({ ...fields, columnSpan, rowSpan });
  }
}
