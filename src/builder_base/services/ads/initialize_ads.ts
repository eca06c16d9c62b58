import { platform } from "../../../platform/platform";
import { debugPrint } from "../../../toolkit/debug";
import type { AppModel } from "../../models/app_model";
import { AdReporter, setAdReporter } from "./ad_reporter";

/** Devices below this Android API level get no ads at all. */
export const minimumAdsApiLevel = 20;

/**
 * Brings advertising up: creates the process-wide ad reporter and checks the
 * device. Completes normally in every case: an error is reported with the
 * hint {"Exception in ads initialization: ": its text} and swallowed, so the
 * UI start chained to it always runs.
 */
export async function initializeAds(appModel: AppModel): Promise<void> {
  try {
    setAdReporter(new AdReporter(appModel.adReporterModel));
    if ((await platform().deviceInfo.androidApiLevel()) < minimumAdsApiLevel) return;
  } catch (error) {
    debugPrint(String(error));
    await platform()
      .errorReporting.captureException(error, { "Exception in ads initialization: ": String(error) })
      .catch(() => undefined);
  }
}
