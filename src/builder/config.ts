/**
 * The shipped configuration. Every top-level value is created on first read
 * and then shared by identity: the activity, its drawer tile and its dashboard
 * card hold one and the same model object. Creating an activity creates its
 * model, which creates its theme, which creates the global theme first.
 *
 * Identifiers of outside services come from {@link settings}.
 */
import type { Theme } from "@mui/material/styles";
import { AboutActivity } from "../about_activity/about_activity";
import { AboutModel } from "../about_activity/models/about_model";
import type { BaseActivity } from "../builder_base/activities/base_activity";
import {
  SearchType,
  type BaseActivityModel,
  type IconGlyph,
} from "../builder_base/activities/base_activity_model";
import type { ColorScheme } from "../builder_base/models/app_theme";
import {
  AdmobBanner,
  AdmobInterstitial,
  type BannerController,
  type InsterstitialController,
  type NativeAdController,
  type RewardedController,
} from "../builder_base/services/ads/ad_controllers";
import { FirebaseConfiguration } from "../builder_base/services/firebase/firebase_configuration";
import { AppDrawer, DrawerDivider, DrawerTile } from "../builder_base/widgets/app_drawer/app_drawer_model";
import { FirebaseStorageContentSource } from "../content_source/firebase_storage_content_source/firebase_storage_content_source";
import { DashboardActivity } from "../dashboard_activity/dashboard_activity";
import {
  DashboardModel,
  DashboardWidgetFactory,
  NativeAdActivitySettings,
} from "../dashboard_activity/models/dashboard_model";
import { GalleryActivity } from "../gallery_activity/gallery_activity";
import { GalleryModel, GridTileStyle } from "../gallery_activity/models/gallery_model";
import { FavouritesActivity } from "../gallery_activity/favourites_activity";
import { FavouritesModel } from "../gallery_activity/models/favourites_model";
import { lazySingleton } from "../toolkit/late";
import { shippedWebViewSwitches, WebViewModel } from "../web_view_activity/models/web_view_model";
import { WebViewActivity } from "../web_view_activity/web_view_activity";
import { dashboardElements, galleryCard, linkCardIds, sectionTitleIds, webViewCard } from "./config_elements";
import { galleryThumbnails } from "./gallery_thumbnails";
import { settings } from "./settings";
import { AppModel } from "../builder_base/models/app_model";
import { SentryConfig } from "../builder_base/models/sentry_config";
import {
  createActivityTheme,
  globalColorScheme as themeColorScheme,
  globalTheme as themeGlobalTheme,
} from "./theme";

/** The route of the home activity, which the splash screen opens. */
export const dashboardRoute = "/dashboard_1622192109_b69da91b7d";

/**
 * A callback given to this helper runs on the first call of the function it returns, not while the
 * module loads, so callbacks may use constants declared further down. The alias itself must stay
 * above its first use, because the wrapping calls do run at load time.
 */
const once = lazySingleton;

/**
 * Family and package are fixed here, so a code point has to exist in the solid style of the free
 * Font Awesome package to show a glyph. Each call returns a new object, so compare icons by
 * content and not by identity.
 */
function fontAwesomeSolid(codePoint: number): IconGlyph {
  return { codePoint, fontFamily: "FontAwesomeSolid", fontPackage: "@fortawesome/fontawesome-free" };
}

// ---- Theme -----------------------------------------------------------------

export const globalColorScheme: () => ColorScheme = themeColorScheme;
/**
 * The function is passed on as it is, not its result, so this line builds no theme and callers get
 * the same shared object as those who import it from the theme module.
 */
export const globalTheme: () => Theme = themeGlobalTheme;

// ---- Shared Firebase project of the galleries ------------------------------

export const firebaseConfiguration = once(() => {
  // The settings are read when the first gallery model is created, so they must be available by
  // then. The strings taken here stay in the shared object afterwards.
  const s = settings();
  // The arguments are positional, so their order must follow the constructor. An empty emulator
  // host is passed on as undefined, which keeps "not configured" apart from a real host name.
  return new FirebaseConfiguration(
    s.firebaseApiKey,
    s.firebaseAuthDomain,
    s.firebaseDatabaseUrl,
    s.firebaseProjectId,
    s.firebaseStorageBucket,
    s.firebaseMessagingSenderId,
    s.firebaseAppId,
    s.firebaseMeasurementId,
    s.storageEmulatorHost === "" ? undefined : s.storageEmulatorHost,
  );
});

// ---- Galleries --------------------------------------------------------------

interface GalleryEntry {
  /**
   * Identifies the activity. The dashboard model repeats the same literal in its element
   * factories, so a changed route must be changed there too or the gallery's card no longer
   * resolves.
   */
  readonly route: string;
  /**
   * Used beyond the gallery itself: the dashboard card copies it from the model when the card is
   * built.
   */
  readonly title: string;
  /**
   * The folder within the shared Firebase project that this gallery shows; it is what tells one
   * gallery's content source from another's.
   */
  readonly folderPath: string;
  /**
   * Expected to be the object returned by the gallery's own theme getter, so that the model and
   * readers of that getter share one theme.
   */
  readonly theme: Theme;
}

/**
 * Holds everything the four galleries have in common, so a change here reaches all of them; only
 * the four fields of the entry differ. Each gallery gets its own content source, but the Firebase
 * configuration and the thumbnail rule inside it are the same two objects every time.
 */
function galleryModel(entry: GalleryEntry): GalleryModel {
  return new GalleryModel({
    route: entry.route,
    icon: fontAwesomeSolid(0xf302),
    title: entry.title,
    searchType: SearchType.none,
    navigationType: "backButton",
    appBarActions: [],
    theme: entry.theme,
    isBannerEnabled: true,
    isInterstitialEnabled: true,
    bannerTypes: ["adMobBanner"],
    interstitialTypes: ["adMobInterstitial"],
    contentSource: new FirebaseStorageContentSource(entry.folderPath, firebaseConfiguration(), {
      thumbnails: galleryThumbnails,
    }),
    columnCount: 2,
    tileStyle: GridTileStyle.imageOnly,
    showTitles: true,
    showDescriptions: true,
    rewardedConfig: { isEnabled: false },
  });
}

/**
 * The card index selects one of the four looks, 0 to 3. Any other index makes the card builder
 * throw a RangeError, which surfaces on the first read of the activity, not at load time. A fifth
 * gallery therefore needs a fifth look first.
 */
function galleryActivity(model: GalleryModel, cardIndex: number): GalleryActivity {
  // The card is stored under the dashboard's route because the dashboard's factories ask for it by
  // that key. The activity and the card receive the same model object, so the card opens exactly
  // this gallery.
  return new GalleryActivity(model, new Map([[dashboardRoute, galleryCard(cardIndex, model)]]));
}

/**
 * Each activity wraps the theme builder separately, which gives it a theme object of its own.
 * Sharing one wrapper between two activities would make them share one theme.
 */
export const galleryActivity1730377218297284Theme = once(createActivityTheme);
/**
 * Kept apart from the activity so that the drawer can take the model without building the activity
 * or its card. Both go through this getter and so receive one object.
 */
export const galleryModel1730377218297284 = once(() =>
  galleryModel({
    route: "/photogalleryfirebase_1710772678_5d8e500e4c",
    title: "Tarnglow",
    folderPath: "Tarnglow/emoji",
    theme: galleryActivity1730377218297284Theme(),
  }),
);
/**
 * Index 0 picks the first look, the one with corner radius 12 and a colour whose alpha is 0; the
 * other three have radius 10 and an opaque colour.
 */
export const galleryActivity1730377218297284 = once(() => galleryActivity(galleryModel1730377218297284(), 0));

export const galleryActivity1730377218298151Theme = once(createActivityTheme);
export const galleryModel1730377218298151 = once(() =>
  galleryModel({
    route: "/photogalleryfirebase_1710772422_a46ac9a685",
    title: "Doll Wallpaper",
    folderPath: "Tarnglow/doll",
    theme: galleryActivity1730377218298151Theme(),
  }),
);
/**
 * The index follows the order of the looks, not the route, so reordering the looks would swap
 * pictures between galleries.
 */
export const galleryActivity1730377218298151 = once(() => galleryActivity(galleryModel1730377218298151(), 1));

export const galleryActivity1730377218299633Theme = once(createActivityTheme);
export const galleryModel1730377218299633 = once(() =>
  galleryModel({
    route: "/photogalleryfirebase_1730375031_530795b988",
    title: "Unicorn Wallpaper",
    folderPath: "Tarnglow/unicorn",
    theme: galleryActivity1730377218299633Theme(),
  }),
);
export const galleryActivity1730377218299633 = once(() => galleryActivity(galleryModel1730377218299633(), 2));

export const galleryActivity1730377218301842Theme = once(createActivityTheme);
export const galleryModel1730377218301842 = once(() =>
  galleryModel({
    route: "/photogalleryfirebase_1730375146_3f68413c68",
    title: "Girly  Wallpaper",
    folderPath: "Tarnglow/girly",
    theme: galleryActivity1730377218301842Theme(),
  }),
);
export const galleryActivity1730377218301842 = once(() => galleryActivity(galleryModel1730377218301842(), 3));

// ---- Web views --------------------------------------------------------------

function webViewModel(route: string, title: string, initialUrl: string, theme: Theme): WebViewModel {
  return new WebViewModel({
    route,
    icon: fontAwesomeSolid(0xf0ac),
    title,
    searchType: SearchType.none,
    navigationType: "backButton",
    appBarActions: [],
    theme,
    isBannerEnabled: false,
    isInterstitialEnabled: false,
    bannerTypes: [],
    interstitialTypes: [],
    initialUrl,
    switches: shippedWebViewSwitches,
  });
}

/**
 * The activity holds a card for the dashboard, but the dashboard model lists no factory with a web
 * view's route, so these pages are offered through their drawer tiles instead.
 */
function webViewActivity(model: WebViewModel): WebViewActivity {
  return new WebViewActivity(model, new Map([[dashboardRoute, webViewCard(model)]]));
}

export const webviewActivity1730377218304119Theme = once(createActivityTheme);
export const webviewModel1730377218304119 = once(() =>
  webViewModel(
    "/website_1649605739_8ea91fd1a2",
    "Privacy Policy",
    settings().privacyPolicyUrl,
    webviewActivity1730377218304119Theme(),
  ),
);
export const webviewActivity1730377218304119 = once(() => webViewActivity(webviewModel1730377218304119()));

export const webviewActivity1730377218306245Theme = once(createActivityTheme);
/**
 * The developer id is encoded because it may contain characters with a meaning in a query: "A & B"
 * becomes "A%20%26%20B" and stays one value. The store address must come without a trailing slash,
 * since the path adds its own.
 */
export const webviewModel1730377218306245 = once(() =>
  webViewModel(
    "/website_1649605776_0ebc846374",
    "More Apps (AD)",
    `${settings().storeWebUrl}/apps/dev?id=${encodeURIComponent(settings().playDeveloperId)}`,
    webviewActivity1730377218306245Theme(),
  ),
);
export const webviewActivity1730377218306245 = once(() => webViewActivity(webviewModel1730377218306245()));

export const webviewActivity1730377218308473Theme = once(createActivityTheme);
/**
 * Built like the address above, but with the details page and this app's package name. Encoding
 * leaves letters, digits and dots alone, so "com.example.app" goes through unchanged.
 */
export const webviewModel1730377218308473 = once(() =>
  webViewModel(
    "/website_1692775798_99c951f5c9",
    "Rate Us",
    `${settings().storeWebUrl}/apps/details?id=${encodeURIComponent(settings().packageName)}`,
    webviewActivity1730377218308473Theme(),
  ),
);
export const webviewActivity1730377218308473 = once(() => webViewActivity(webviewModel1730377218308473()));

// ---- Dashboard ----------------------------------------------------------------

export const dashboardActivity1730377218309565Theme = once(createActivityTheme);
/**
 * The model names its elements by strings and touches no other activity, so creating it builds no
 * gallery. A factory takes an activity's route and an element id: section titles and link cards
 * use the dashboard's own route with their id, while gallery cards use the gallery's route with
 * the dashboard's route as id. The list gives the display order. Two columns match the section
 * titles and gallery cards, which span both.
 */
export const dashboardModel1730377218309565 = once(
  () =>
    new DashboardModel({
      route: dashboardRoute,
      icon: fontAwesomeSolid(0xf00a),
      title: "TARNGLOW",
      searchType: SearchType.photos,
      navigationType: "drawer",
      appBarActions: [],
      theme: dashboardActivity1730377218309565Theme(),
      isBannerEnabled: true,
      isInterstitialEnabled: true,
      bannerTypes: ["adMobBanner"],
      interstitialTypes: ["adMobInterstitial"],
      expandedHeight: 56.0,
      elementFactories: [
        new DashboardWidgetFactory(dashboardRoute, sectionTitleIds.trending),
        new DashboardWidgetFactory("/photogalleryfirebase_1710772678_5d8e500e4c", dashboardRoute),
        new DashboardWidgetFactory(dashboardRoute, sectionTitleIds.category),
        new DashboardWidgetFactory("/photogalleryfirebase_1710772422_a46ac9a685", dashboardRoute),
        new DashboardWidgetFactory("/photogalleryfirebase_1730375031_530795b988", dashboardRoute),
        new DashboardWidgetFactory("/photogalleryfirebase_1730375146_3f68413c68", dashboardRoute),
        new DashboardWidgetFactory(dashboardRoute, sectionTitleIds.moreApps),
        ...linkCardIds.map((id) => new DashboardWidgetFactory(dashboardRoute, id)),
      ],
      crossAxisCount: 2,
      nativeAdSettings: new NativeAdActivitySettings(),
      switches: { first: true, second: false, third: false, fourth: false },
    }),
);
/**
 * The second argument is the map in which the factories with the dashboard's own route find their
 * section titles and link cards. An id listed in the model needs an entry in that map.
 */
export const dashboardActivity1730377218309565 = once(
  () => new DashboardActivity(dashboardModel1730377218309565(), dashboardElements()),
);

// ---- About ----------------------------------------------------------------------

export const aboutModel1730377218313170 = once(
  () =>
    new AboutModel({
      route: "/about",
      icon: fontAwesomeSolid(0xf129),
      title: "About",
      searchType: SearchType.none,
      navigationType: "null",
      appBarActions: [],
      // No theme of its own: the app's theme applies.
      theme: undefined,
      isBannerEnabled: false,
      isInterstitialEnabled: false,
      bannerTypes: [],
      interstitialTypes: [],
      publisherName: "Morrowfield",
      publisherUrl: settings().publisherUrl,
    }),
);
/**
 * Takes no dashboard widgets, and the drawer has no tile for it, so the activity list is the only
 * list here that contains it.
 */
export const aboutActivity1730377218313170 = once(() => new AboutActivity(aboutModel1730377218313170()));

// ---- Favourites -----------------------------------------------------------------

export const favouritesActivity1766331919204917Theme = once(createActivityTheme);
/**
 * Has no content source or folder, unlike the galleries. The two columns and image-only tiles
 * repeat the values of the gallery models and do not follow when those change.
 */
export const favouritesModel1766331919204917 = once(
  () =>
    new FavouritesModel({
      route: "/favourites_1766331919_c07e51a3f2",
      icon: fontAwesomeSolid(0xf004),
      title: "Favourites",
      searchType: SearchType.none,
      navigationType: "backButton",
      appBarActions: [],
      theme: favouritesActivity1766331919204917Theme(),
      isBannerEnabled: true,
      isInterstitialEnabled: true,
      bannerTypes: ["adMobBanner"],
      interstitialTypes: ["adMobInterstitial"],
      columnCount: 2,
      tileStyle: GridTileStyle.imageOnly,
    }),
);
/**
 * Created without a card map, so no dashboard factory can refer to it; its way in is the drawer
 * tile.
 */
export const favouritesActivity1766331919204917 = once(
  () => new FavouritesActivity(favouritesModel1766331919204917()),
);

// ---- Top-level lists ------------------------------------------------------------

export const activityList = once((): readonly BaseActivity<BaseActivityModel>[] => [
  galleryActivity1730377218297284(),
  galleryActivity1730377218298151(),
  galleryActivity1730377218299633(),
  galleryActivity1730377218301842(),
  webviewActivity1730377218304119(),
  webviewActivity1730377218306245(),
  webviewActivity1730377218308473(),
  dashboardActivity1730377218309565(),
  aboutActivity1730377218313170(),
  favouritesActivity1766331919204917(),
]);

/**
 * Tiles are made from the model getters, so reading the drawer creates models and themes but no
 * activities or cards. The order is independent of the activity list: the dashboard comes first
 * here but eighth there, and the favourites follow the galleries directly.
 */
export const appDrawer = once(
  () =>
    new AppDrawer(
      [
        new DrawerTile(dashboardModel1730377218309565()),
        new DrawerDivider({ height: 10, thickness: 1, indent: 15 }),
        new DrawerTile(galleryModel1730377218297284()),
        new DrawerTile(galleryModel1730377218298151()),
        new DrawerTile(galleryModel1730377218299633()),
        new DrawerTile(galleryModel1730377218301842()),
        new DrawerTile(favouritesModel1766331919204917()),
        new DrawerTile(webviewModel1730377218304119()),
        new DrawerTile(webviewModel1730377218306245()),
        new DrawerTile(webviewModel1730377218308473()),
      ],
      "Tarnglow",
      "",
      "downloaded_assets/file_1651075355715.jpg",
    ),
);

/**
 * The activities name ad types only as strings; the controller and its unit id exist once, here,
 * for the whole app.
 */
export const bannerAds = once((): readonly BannerController[] => [
  new AdmobBanner(settings().admobBannerUnitId),
]);
export const interstitialAds = once((): readonly InsterstitialController[] => [
  new AdmobInterstitial(settings().admobInterstitialUnitId),
]);
/**
 * No native ad controller is configured. The return type is written out because an empty array
 * literal tells the compiler nothing about its elements.
 */
export const nativeAds = once((): readonly NativeAdController[] => []);
/**
 * Empty in step with the galleries, whose rewarded configuration is switched off.
 */
export const rewardAds = once((): readonly RewardedController[] => []);

/**
 * Equal minimum and maximum leave no range for the duration. The progress position belongs to the
 * image size: 756 is half of the width 1512, and 1820 lies within the height 2688, so a background
 * of another size needs these four numbers changed together.
 */
export const splashScreenActivityModel = once(() => ({
  minDuration: 3000,
  maxDuration: 3000,
  backgroundImage: "downloaded_assets/splash_1730377205376.png",
  logoImage: "downloaded_assets/file_1651074053303.jpg",
  progressColor: 0xff3976f6,
  progressSize: 40.0,
  progressX: 756,
  progressY: 1820,
  imageWidth: 1512,
  imageHeight: 2688,
}));

export const adReporterModel = once(() => {
  const s = settings();
  return {
    endpoint: s.adReporterEndpoint,
    appKey: s.adReporterAppKey,
    signingKey: s.adReporterSigningKey,
    isEnabled: true,
  };
});

// ---- The app model --------------------------------------------------------------

/** The rate prompt's text. */
export const rateAppMessage =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

/** The one `AppModel`, from the configuration values above (they are created on first read). */
export function createAppModel(): AppModel {
  // Each call builds a new AppModel, but around the same shared lists, models and themes. The
  // getters may be read in any order, since each one creates what it depends on; reading the
  // activity list creates all ten activities.
  const s = settings();
  return new AppModel({
    appName: "Tarnglow",
    versionName: "1.0.5",
    versionCode: 1005,
    packageName: s.packageName,
    builderVersion: "2.79.5",
    activities: activityList(),
    theme: globalTheme(),
    appDrawer: appDrawer(),
    interstitialAds: interstitialAds(),
    rewardAds: rewardAds(),
    bannerAds: bannerAds(),
    nativeAds: nativeAds(),
    interstitialInterval: 120000,
    splashScreenActivityModel: splashScreenActivityModel(),
    dashboardRoute,
    adReporterModel: adReporterModel(),
    flurryAndroidApiKey: s.flurryAndroidApiKey,
    flurryIosApiKey: s.flurryIosApiKey,
    rateAppConfig: {
      firstFlag: true,
      secondFlag: false,
      minDays: 1,
      remindDays: 1,
      storeIdentifier: s.packageName,
      message: rateAppMessage,
    },
    oneSignalAppId: s.oneSignalAppId,
    sentryConfig: new SentryConfig(s.sentryUserId, s.sentryDsn),
    projectId: s.projectId,
  });
}
