/**
 * The shipped dashboard elements: section titles, the cards the activities
 * contribute and the link cards to the publisher's other apps. Part of the
 * configuration of `config.ts`, which creates each with its owner.
 */
import type { BaseActivityModel } from "../builder_base/activities/base_activity_model";
import {
  ActivityCard,
  LinkCard,
  type DashboardCardFields,
} from "../builder_base/widgets/dashboard/dashboard_card";
import { fitTile, type DashboardWidget } from "../builder_base/widgets/dashboard/dashboard_widget";
import { insets, insetsAll } from "../builder_base/widgets/dashboard/edge_insets";
import { SectionTitleDashboardWidget } from "../builder_base/widgets/dashboard/section_title_dashboard_widget";
import { lazySingleton } from "../toolkit/late";
import type { TextStyle } from "../toolkit/text_style";

/** The store's web details page of an app. */
function appStorePage(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

export const sectionTitleIds = {
  trending: "titlelistgroup_1622192922_e0ae36767f",
  category: "titlelistgroup_1710772330_be80d29791",
  moreApps: "titlelistgroup_1710773587_f4ff2fcec0",
} as const;

export const linkCardIds = [
  "linkcard_1710773615_9217e6ba5c",
  "linkcard_1730375160_f709114f67",
  "linkcard_1730375163_f1c5d94a4d",
] as const;

const sectionTitleStyle: TextStyle = {
  fontFamily: "Lato",
  fontSize: 30,
  fontWeight: 700,
  fontStyle: "normal",
  color: 0xff000072,
};

const cardTitleStyle: TextStyle = {
  fontFamily: "Open Sans",
  fontSize: 25,
  fontWeight: 700,
  fontStyle: "normal",
  color: 0xffffffff,
};

/** Black at 120/255: the picture shows through the band. */
const cardBandColor = 0x78000000;

function sectionTitle(title: string): SectionTitleDashboardWidget {
  return new SectionTitleDashboardWidget(title, fitTile(2), sectionTitleStyle, insets(112, 20, 0, 20));
}

type GalleryCardLook = Pick<DashboardCardFields, "margin" | "shape" | "color" | "image">;

const galleryCardLooks: readonly GalleryCardLook[] = [
  {
    // The same side margins as the cards below it: with 10 on the left and none on the right
    // it stood 5 px right of them and touched the screen's edge.
    margin: insets(5, 0, 5, 0),
    shape: { radius: 12, borderColor: 0xff000000 },
    color: 0x00b5daea,
    image: "downloaded_assets/photogalleryfirebase_1710772678_5d8e500e4c/file_1730377181152.jpg",
  },
  {
    margin: insets(5, 0, 5, 0),
    shape: { radius: 10, borderColor: 0xff000000 },
    color: 0xffb5daea,
    image: "downloaded_assets/photogalleryfirebase_1710772422_a46ac9a685/file_1730377089982.jpg",
  },
  {
    margin: insets(5, 5, 5, 0),
    shape: { radius: 10, borderColor: 0xff000000 },
    color: 0xffb5daea,
    image: "downloaded_assets/photogalleryfirebase_1730375031_530795b988/file_1730377135448.jpg",
  },
  {
    margin: insets(5, 5, 5, 0),
    shape: { radius: 10, borderColor: 0xff000000 },
    color: 0xffb5daea,
    image: "downloaded_assets/photogalleryfirebase_1730375146_3f68413c68/file_1730377149669.jpg",
  },
];

/** The dashboard card of the `index`-th gallery (0 to 3), opening `model`. */
export function galleryCard(index: number, model: BaseActivityModel): ActivityCard {
  const look = galleryCardLooks[index];
  if (look === undefined)
    throw new RangeError(`No dashboard card is configured for gallery ${String(index)}.`);
  return new ActivityCard(
    {
      ...look,
      columnSpan: 2,
      rowSpan: 1,
      title: model.title,
      titleStyle: cardTitleStyle,
      titleBackgroundColor: cardBandColor,
    },
    model,
  );
}

/** The card a web view activity holds for the dashboard; no reference places it. */
export function webViewCard(model: BaseActivityModel): ActivityCard {
  return new ActivityCard(
    {
      columnSpan: 1,
      rowSpan: 1,
      margin: insetsAll(6),
      shape: { radius: 5, borderColor: 0xff15473a },
      color: 0xffb5daea,
      title: model.title,
      titleStyle: {
        fontFamily: "Lato",
        fontSize: 20,
        fontWeight: 700,
        fontStyle: "normal",
        color: 0xff000000,
      },
      titleBackgroundColor: 0xfff1f7f5,
    },
    model,
  );
}

interface LinkEntry {
  readonly id: (typeof linkCardIds)[number];
  readonly title: string;
  readonly packageName: string;
  readonly image: string;
}

const linkEntries: readonly LinkEntry[] = [
  {
    id: "linkcard_1710773615_9217e6ba5c",
    title: "Neon Nights (AD)",
    packageName: "com.morrowfield.neonnights",
    image: "downloaded_assets/linkcard_1710773615_9217e6ba5c/file_1710773878783.jpg",
  },
  {
    id: "linkcard_1730375160_f709114f67",
    title: "Ocean Calm (AD)",
    packageName: "com.morrowfield.oceancalm",
    image: "downloaded_assets/linkcard_1730375160_f709114f67/file_1730376774682.jpg",
  },
  {
    id: "linkcard_1730375163_f1c5d94a4d",
    title: "Pastel Pets (AD)",
    packageName: "com.morrowfield.pastelpets",
    image: "downloaded_assets/linkcard_1730375163_f1c5d94a4d/file_1730377034869.jpg",
  },
];

function linkCard(entry: LinkEntry): LinkCard {
  return new LinkCard(
    {
      margin: insets(5, 0, 5, 0),
      shape: { radius: 10, borderColor: 0xff15473a },
      color: 0xffb5daea,
      image: entry.image,
      title: entry.title,
      titleStyle: cardTitleStyle,
      titleBackgroundColor: cardBandColor,
    },
    appStorePage(entry.packageName),
  );
}

/** The dashboard activity's own elements, by element id: three section titles and three link cards. */
export const dashboardElements = lazySingleton((): ReadonlyMap<string, DashboardWidget> => {
  const map = new Map<string, DashboardWidget>([
    [sectionTitleIds.trending, sectionTitle("TRENDING")],
    [sectionTitleIds.category, sectionTitle("CATEGORY")],
    [sectionTitleIds.moreApps, sectionTitle("MORE APPS")],
  ]);
  for (const entry of linkEntries) map.set(entry.id, linkCard(entry));
  return map;
});
