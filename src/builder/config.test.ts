// @vitest-environment node
import { SearchType } from "../builder_base/activities/base_activity_model";
import { ActivityCard } from "../builder_base/widgets/dashboard/dashboard_card";
import { DrawerTile } from "../builder_base/widgets/app_drawer/app_drawer_model";
import { DashboardModel } from "../dashboard_activity/models/dashboard_model";
import { FirebaseConfiguration } from "../builder_base/services/firebase/firebase_configuration";
import { FirebaseStorageContentSource } from "../content_source/firebase_storage_content_source/firebase_storage_content_source";
import { GalleryModel } from "../gallery_activity/models/gallery_model";
import {
  aboutActivity1730377218313170,
  activityList,
  appDrawer,
  createAppModel,
  dashboardActivity1730377218309565,
  dashboardRoute,
  galleryActivity1730377218297284,
  galleryActivity1730377218297284Theme,
  galleryModel1730377218297284,
  globalTheme,
  webviewActivity1730377218304119Theme,
} from "./config";
import { searchEngines } from "./search_engines";

describe("the shipped configuration", () => {
  test("creates each top-level value once and hands out the same object on every read", () => {
    // The comparison is by identity, so a getter that rebuilt its value on each call would fail
    // here even with equal contents. The later checks that a drawer tile, a card and an activity
    // hold one model depend on this.
    expect(activityList()).toBe(activityList());
    expect(galleryModel1730377218297284()).toBe(galleryModel1730377218297284());
    expect(globalTheme()).toBe(globalTheme());
  });

  test("lists the ten activities in configuration order, favourites last", () => {
    expect(activityList().map((a) => a.model.title)).toEqual([
      "Tarnglow",
      "Doll Wallpaper",
      "Unicorn Wallpaper",
      "Girly  Wallpaper",
      "Privacy Policy",
      "More Apps (AD)",
      "Rate Us",
      "TARNGLOW",
      "About",
      "Favourites",
    ]);
    expect(activityList()[0]).toBe(galleryActivity1730377218297284());
  });

  // One flag per row covers four values. True expects both ad switches on and one type in each
  // list, false expects both switches off and both lists empty, so an activity with banners but no
  // interstitials would need a further column.
  test.each([
    ["/photogalleryfirebase_1710772678_5d8e500e4c", 0xf302, true, "Tarnglow/emoji"],
    ["/photogalleryfirebase_1710772422_a46ac9a685", 0xf302, true, "Tarnglow/doll"],
    ["/photogalleryfirebase_1730375031_530795b988", 0xf302, true, "Tarnglow/unicorn"],
    ["/photogalleryfirebase_1730375146_3f68413c68", 0xf302, true, "Tarnglow/girly"],
    ["/website_1649605739_8ea91fd1a2", 0xf0ac, false, undefined],
    ["/website_1649605776_0ebc846374", 0xf0ac, false, undefined],
    ["/website_1692775798_99c951f5c9", 0xf0ac, false, undefined],
    ["/dashboard_1622192109_b69da91b7d", 0xf00a, true, undefined],
    ["/about", 0xf129, false, undefined],
    ["/favourites_1766331919_c07e51a3f2", 0xf004, true, undefined],
  ])("activity %s ships icon %i, banner and interstitial %s, folder %s", (route, codePoint, ads, folder) => {
    // A route that matches no activity leaves the model undefined, and the icon check then fails,
    // so a mistyped route cannot pass.
    const model = activityList().find((activity) => activity.model.route === route)?.model;
    expect(model?.icon).toEqual({
      codePoint,
      fontFamily: "FontAwesomeSolid",
      fontPackage: "@fortawesome/fontawesome-free",
    });
    expect([model?.isBannerEnabled, model?.isInterstitialEnabled]).toEqual([ads, ads]);
    expect([model?.bannerTypes, model?.interstitialTypes]).toEqual(
      ads ? [["adMobBanner"], ["adMobInterstitial"]] : [[], []],
    );
    // The six rows without a folder expect undefined, which is what a model outside GalleryModel
    // gives. A gallery with another kind of content source would also give undefined and fail
    // against its folder name.
    const source = model instanceof GalleryModel ? model.contentSource : undefined;
    expect(source instanceof FirebaseStorageContentSource ? source.folderPath : undefined).toBe(folder);
  });

  test("the dashboard searches photos, with an engine for its search type; no other activity searches", () => {
    // The expected list holds exactly one pair, so giving a second activity a search type fails
    // this test until the list is extended.
    const searching = activityList().filter((a) => a.model.searchType !== SearchType.none);
    expect(searching.map((a) => [a.model.route, a.model.searchType])).toEqual([
      [dashboardRoute, SearchType.photos],
    ]);
    expect(searchEngines.has(SearchType.photos)).toBe(true);
  });

  test("the drawer reaches the favourites after the galleries", () => {
    // Dividers map to an empty array and vanish, so the positions count tiles only: the dashboard
    // is 0, and the slice from 1 up to 6 takes the four galleries and the favourites.
    const titles = appDrawer().items.flatMap((item) =>
      item instanceof DrawerTile ? [item.model.title] : [],
    );
    expect(titles.slice(1, 6)).toEqual([
      "Tarnglow",
      "Doll Wallpaper",
      "Unicorn Wallpaper",
      "Girly  Wallpaper",
      "Favourites",
    ]);
  });

  test("the drawer tile, the dashboard card and the activity hold the same model object", () => {
    const tiles = appDrawer().items.filter((item): item is DrawerTile => item instanceof DrawerTile);
    // The first seven activities are the four galleries and three web views, which have both a
    // card and a tile. The dashboard has a tile only and is checked after the loop; About has
    // neither.
    for (const activity of activityList().slice(0, 7)) {
      const card = activity.dashboardWidgets.get(dashboardRoute);
      expect(card).toBeInstanceOf(ActivityCard);
      expect((card as ActivityCard).model).toBe(activity.model);
      expect(tiles.some((tile) => tile.model === activity.model)).toBe(true);
    }
    expect(tiles[0]?.model).toBe(dashboardActivity1730377218309565().model);
  });

  test("every dashboard reference resolves, titles and cards in display order", () => {
    const model = dashboardActivity1730377218309565().model;
    expect(model).toBeInstanceOf(DashboardModel);
    // The factories hold only route and id strings, so the activities must be passed in to resolve
    // them. Three section titles, four gallery cards and three link cards make ten; a title comes
    // first, which puts the first gallery's card at index 1.
    const elements = model.getElements({ activities: activityList() });
    expect(elements).toHaveLength(10);
    expect(elements[1]).toBe(galleryActivity1730377218297284().dashboardWidgets.get(dashboardRoute));
  });

  test("the four galleries share one Firebase configuration", () => {
    const galleries = activityList()
      .map((a) => a.model)
      .filter((m): m is GalleryModel => m instanceof GalleryModel);
    expect(galleries).toHaveLength(4);
    // A set keeps one entry per distinct object. Size 1 alone could also mean four times
    // undefined, which the instance check on the remaining entry rules out.
    const configurations = new Set(
      galleries.map((g) =>
        g.contentSource instanceof FirebaseStorageContentSource
          ? g.contentSource.firebaseConfiguration
          : undefined,
      ),
    );
    expect(configurations.size).toBe(1);
    expect([...configurations][0]).toBeInstanceOf(FirebaseConfiguration);
  });

  test("activity themes are distinct values built once, and the about model has none", () => {
    expect(galleryActivity1730377218297284Theme()).toBe(galleryModel1730377218297284().theme);
    expect(galleryActivity1730377218297284Theme()).not.toBe(webviewActivity1730377218304119Theme());
    expect(galleryActivity1730377218297284Theme().app.bottomAppBarColor).toBe(0xffb5daea);
    expect(aboutActivity1730377218313170().model.theme).toBeUndefined();
  });

  test("the app model carries the shipped values", () => {
    const appModel = createAppModel();
    // The string joins the package name from the settings, version name 1.0.5, version code 1005
    // and builder version 2.79.5, so a version change in the configuration must be repeated here.
    expect(appModel.release).toBe("com.morrowfield.tarnglow+1.0.5+1005@2.79.5");
    expect(appModel.interstitialInterval).toBe(120000);
    expect(appModel.dashboardRoute).toBe("/dashboard_1622192109_b69da91b7d");
    expect(appModel.activities).toBe(activityList());
    expect(appModel.theme).toBe(globalTheme());
  });
});
