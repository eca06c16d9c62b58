import type { Theme } from "@mui/material/styles";
import type { BaseActivity } from "../activities/base_activity";
import type { BaseActivityModel } from "../activities/base_activity_model";
import type { SplashScreenActivityModel } from "../activities/splash_screen_activity_model";
import type { AdReporterModel } from "../services/ads/ad_reporter_model";
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from "../services/ads/ad_controllers";
import type { AppDrawer } from "../widgets/app_drawer/app_drawer_model";
import type { RateAppConfig } from "./rate_app_config";
import type { SentryConfig } from "./sentry_config";

export interface AppModelFields {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activities: readonly BaseActivity<BaseActivityModel>[];
  readonly theme: Theme;
  readonly appDrawer: AppDrawer;
  readonly interstitialAds: readonly InsterstitialController[];
  readonly rewardAds: readonly RewardedController[];
  readonly bannerAds: readonly BannerController[];
  readonly nativeAds: readonly NativeAdController[];
  readonly interstitialInterval: number;
  readonly splashScreenActivityModel: SplashScreenActivityModel;
  readonly dashboardRoute: string;
  readonly adReporterModel: AdReporterModel;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly rateAppConfig: RateAppConfig;
  readonly oneSignalAppId: string;
  readonly sentryConfig: SentryConfig;
  readonly projectId: string;
}

/** The single, immutable app configuration; every view reads it from its scope. */
export class AppModel implements AppModelFields {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activities: readonly BaseActivity<BaseActivityModel>[];
  readonly theme: Theme;
  readonly appDrawer: AppDrawer;
  readonly interstitialAds: readonly InsterstitialController[];
  readonly rewardAds: readonly RewardedController[];
  readonly bannerAds: readonly BannerController[];
  readonly nativeAds: readonly NativeAdController[];
  readonly interstitialInterval: number;
  readonly splashScreenActivityModel: SplashScreenActivityModel;
  readonly dashboardRoute: string;
  readonly adReporterModel: AdReporterModel;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly rateAppConfig: RateAppConfig;
  readonly oneSignalAppId: string;
  readonly sentryConfig: SentryConfig;
  readonly projectId: string;

  constructor(fields: AppModelFields) {
    this.appName = fields.appName;
    this.versionName = fields.versionName;
    this.versionCode = fields.versionCode;
    this.packageName = fields.packageName;
    this.builderVersion = fields.builderVersion;
    this.activities = fields.activities;
    this.theme = fields.theme;
    this.appDrawer = fields.appDrawer;
    this.interstitialAds = fields.interstitialAds;
    this.rewardAds = fields.rewardAds;
    this.bannerAds = fields.bannerAds;
    this.nativeAds = fields.nativeAds;
    this.interstitialInterval = fields.interstitialInterval;
    this.splashScreenActivityModel = fields.splashScreenActivityModel;
    this.dashboardRoute = fields.dashboardRoute;
    this.adReporterModel = fields.adReporterModel;
    this.flurryAndroidApiKey = fields.flurryAndroidApiKey;
    this.flurryIosApiKey = fields.flurryIosApiKey;
    this.rateAppConfig = fields.rateAppConfig;
    this.oneSignalAppId = fields.oneSignalAppId;
    this.sentryConfig = fields.sentryConfig;
    this.projectId = fields.projectId;
  }

  /** The store page of this app: Google Play's details page for `packageName`. */
  get storeUrl(): string {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(this.packageName)}`;
  }

  /** The release text of error reports. */
  get release(): string {
    return `${this.packageName}+${this.versionName}+${String(this.versionCode)}@${this.builderVersion}`;
  }
}
