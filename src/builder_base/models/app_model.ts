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
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface AppModel extends AppModelFields {}

// The constructor copies the record, so each field is written once, in `AppModelFields`.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppModel {
  constructor(fields: AppModelFields) {
    Object.assign(this, fields);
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
