import { platform } from "../../../platform/platform";
import { debugPrint } from "../../../toolkit/debug";
import type { AppModel } from "../../models/app_model";
import type { NavigationController } from "../navigation_controller";
import type { AdsInit } from "./ad_controllers";
import { AdReporter, setAdReporter } from "./ad_reporter";
import { bannerManager } from "./banner_manager";
import { googleMobileAdsConsent } from "./consent";
import { InterstitialManager } from "./interstitial_manager";
import { nativeAdManager, rewardedManager as processRewardedManager } from "./other_ad_managers";

/** Devices below this Android API level get no ads at all. */
const minimumAdsApiLevel = 20;

/**
 * Brings advertising up: the managers and the ad reporter, the consent
 * request, the ads SDK, then the configured sources handed to their managers,
 * which stand as listeners of `navigation` in the order interstitial, banner.
 * Completes normally in every case: an error ends it at once and is reported
 * with the hint {"Exception in ads initialization: ": its text}, so the UI
 * start chained to it always runs.
 */
export async function initializeAds(appModel: AppModel, navigation: NavigationController): Promise<void> {
  try {
    const interstitialManager = new InterstitialManager();
    const rewardedManager = processRewardedManager();
    const reporter = new AdReporter(interstitialManager, appModel.adReporterModel);
    setAdReporter(reporter);
    reporter.start();
    if ((await platform().deviceInfo.androidApiLevel()) < minimumAdsApiLevel) return;

    const sources: AdsInit[] = [...appModel.nativeAds, ...appModel.bannerAds, ...appModel.interstitialAds];
    if (sources.length > 0) await googleMobileAdsConsent().requestConsent();
    for (const source of sources) {
      if (await source.initialize()) break;
    }
    if (appModel.nativeAds.length > 0) nativeAdManager().controllers.push(...appModel.nativeAds);
    if (appModel.interstitialAds.length > 0) {
      interstitialManager.controllers.push(...appModel.interstitialAds);
      navigation.listeners.push(interstitialManager);
      interstitialManager.interstitialInterval = appModel.interstitialInterval;
      interstitialManager.isInterstitialNeedsInteraction = false;
      interstitialManager.start();
    }
    rewardedManager.controllers.push(...appModel.rewardAds);
    if (appModel.bannerAds.length > 0) {
      const banners = bannerManager();
      banners.controllers.push(...appModel.bannerAds);
      navigation.listeners.push(banners);
      for (const controller of appModel.bannerAds) controller.listener = banners;
    }
  } catch (error) {
    debugPrint(String(error));
    await platform()
      .errorReporting.captureException(error, { "Exception in ads initialization: ": String(error) })
      .catch(() => undefined);
  }
}
