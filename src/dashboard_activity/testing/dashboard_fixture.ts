// Small configuration records for the dashboard's and the About screen's tests.
import { testActivityFields } from "../../builder_base/testing/test_activity_fields";
import { AboutActivity } from "../../about_activity/about_activity";
import { AboutModel } from "../../about_activity/models/about_model";
import type { BaseActivityFields } from "../../builder_base/activities/base_activity_model";
import {
  ActivityCard,
  LinkCard,
  type DashboardCardFields,
} from "../../builder_base/widgets/dashboard/dashboard_card";
import { fitTile } from "../../builder_base/widgets/dashboard/dashboard_widget";
import { insets } from "../../builder_base/widgets/dashboard/edge_insets";
import { SectionTitleDashboardWidget } from "../../builder_base/widgets/dashboard/section_title_dashboard_widget";
import type { BaseActivityModel } from "../../builder_base/activities/base_activity_model";
import { DashboardActivity } from "../dashboard_activity";
import {
  DashboardModel,
  NativeAdActivitySettings,
  type DashboardWidgetFactory,
} from "../models/dashboard_model";
import type { DashboardWidget } from "../../builder_base/widgets/dashboard/dashboard_widget";

/**
 * Used both as the dashboard model's route and as the key under which other activities hold their
 * card for the dashboard.
 */
export const dashboardRoute = "/dashboard_1622192109_b69da91b7d";

function baseFields(
  route: string,
  title: string,
  overrides: Partial<BaseActivityFields> = {},
): BaseActivityFields {
  return testActivityFields(route, title, overrides);
}

/**
 * Only the common fields and the expanded height can be overridden; the two columns, the ad
 * settings and the switches are the same for each model built here.
 */
export function dashboardModel(
  elementFactories: readonly DashboardWidgetFactory[],
  overrides: Partial<BaseActivityFields> & { expandedHeight?: number } = {},
): DashboardModel {
  // The height is split off because it is not one of the common fields that the base helper
  // accepts; 56 applies when it is left out.
  const { expandedHeight = 56, ...common } = overrides;
  // The caller's fields are spread after the "drawer" default, so passing a navigation type of
  // "none" replaces it.
  return new DashboardModel({
    ...baseFields(dashboardRoute, "TARNGLOW", { navigationType: "drawer", ...common }),
    expandedHeight,
    elementFactories,
    crossAxisCount: 2,
    nativeAdSettings: new NativeAdActivitySettings(),
    switches: { first: true, second: false, third: false, fourth: false },
  });
}

/**
 * The navigation type is the string "null", not the null value. With another route and title this
 * model also serves as a plain target for dashboard references, since resolving them needs just an
 * activity's route and its element map.
 */
export function aboutModel(route = "/about", title = "About"): AboutModel {
  return new AboutModel({
    ...baseFields(route, title, { navigationType: "null" }),
    publisherName: "Morrowfield",
    publisherUrl: "https://hub.corvane.example/publisher/morrowfield",
  });
}

export function sectionTitle(title: string): SectionTitleDashboardWidget {
  return new SectionTitleDashboardWidget(
    title,
    fitTile(2),
    { fontFamily: "Lato", fontSize: 30, fontWeight: 700, fontStyle: "normal", color: 0xff000072 },
    insets(112, 20, 0, 20),
  );
}

/**
 * Shared by both card kinds, so that they differ only in what a tap leads to and in their spans.
 * The image key is omitted when no image is given, rather than being present with an undefined
 * value.
 */
function cardFields(title: string, image?: string): DashboardCardFields {
  return {
    columnSpan: 2,
    rowSpan: 1,
    margin: insets(5, 0, 5, 0),
    shape: { radius: 10, borderColor: 0xff000000 },
    color: 0xffb5daea,
    ...(image === undefined ? {} : { image }),
    title,
    titleStyle: {
      fontFamily: "Open Sans",
      fontSize: 25,
      fontWeight: 700,
      fontStyle: "normal",
      color: 0xffffffff,
    },
    titleBackgroundColor: 0x78000000,
  };
}

/**
 * The card's title is read from the model once, here, and the model itself is passed on as the
 * card's target.
 */
export function activityCard(model: BaseActivityModel, image?: string): ActivityCard {
  return new ActivityCard(cardFields(model.title, image), model);
}

export function linkCard(title: string, url: string, image?: string): LinkCard {
  // A link card is built from fields without spans, so the two are taken out of the shared record
  // and dropped; the underscored names exist only for that.
  const { columnSpan: _span, rowSpan: _rows, ...fields } = cardFields(title, image);
  return new LinkCard(fields, url);
}

/** A dashboard activity with its free elements, and an app model's worth of activities. */
export function dashboardActivity(
  model: DashboardModel,
  elements: Readonly<Record<string, DashboardWidget>>,
): DashboardActivity {
  // The record's keys become the element ids that references name. Display order comes from the
  // model's reference list, not from this map.
  return new DashboardActivity(model, new Map(Object.entries(elements)));
}

export function aboutActivity(
  model: AboutModel,
  elements: Readonly<Record<string, DashboardWidget>> = {},
): AboutActivity {
  // With the default empty record, a reference to this activity's route fails because its map
  // holds no element.
  return new AboutActivity(model, new Map(Object.entries(elements)));
}
