import { platform } from "../../../platform/platform";
import { Late, LateInitializationError } from "../../../toolkit/late";
import type { BaseActivityModel } from "../../activities/base_activity_model";
import type { NavigationListener } from "../navigation_controller";
import type { InsterstitialController, InterstitialListener } from "./ad_controllers";
import { adReporter, hasAdReporter } from "./ad_reporter";

/**
 * Shows an interstitial before an activity opens, at most once per interval,
 * and holds the navigation back until the ad is closed. Ads start-up fills and
 * registers it.
 */
export class InterstitialManager implements NavigationListener, InterstitialListener {
  readonly controllers: InsterstitialController[] = [];
  /** Minimum time between two shows, ms; the ad reporter may change it. */
  interstitialInterval = 0;
  /** The navigation held back by a shown ad. */
  pendingNavigation: (() => void) | undefined;
  /** Time of the last show, ms since the epoch; 0 = never. */
  lastShownAt = 0;
  lastShownController: InsterstitialController | undefined;
  readonly #needsInteraction = new Late<boolean>("_isInterstitialNeedsInteraction");

  set isInterstitialNeedsInteraction(value: boolean) {
    this.#needsInteraction.set(value);
  }

  /** Every controller hears this manager and starts loading its first ad. */
  start(): void {
    for (const controller of this.controllers) {
      controller.listener = this;
      controller.load();
    }
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- asynchronous by contract: a failure rejects
  async onBeforeNavigation(target: BaseActivityModel, proceed: () => void): Promise<boolean> {
    if (!this.#needsInteraction.isSet)
      throw new LateInitializationError("Field '_isInterstitialNeedsInteraction' has not been initialized.");
    if (this.controllers.length === 0 || !target.isInterstitialEnabled) return false;
    const candidates = this.controllers.filter((c) => target.interstitialTypes.includes(c.adType));
    if (candidates.length === 0) return false;
    const now = Date.now();
    this.pendingNavigation = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.interstitialInterval) return false;
    const switchedOff = hasAdReporter() && !adReporter().canShowInterstitials();
    let fallback: InsterstitialController | undefined;
    for (const candidate of candidates) {
      if (!candidate.isLoading && !candidate.isLoaded) candidate.load();
      if (!candidate.isLoaded || switchedOff) continue;
      if (candidate !== this.lastShownController) {
        this.pendingNavigation = proceed;
        this.lastShownAt = now;
        this.lastShownController = candidate;
        candidate.show();
        return true;
      }
      fallback = candidate;
    }
    if (fallback !== undefined) {
      this.pendingNavigation = proceed;
      this.lastShownAt = now;
      fallback.show();
      return true;
    }
    return false;
  }

  onNavigated(): void {
    // Shows are decided before a navigation, not after it.
  }

  onInterstitialImpression(controller: InsterstitialController): void {
    platform().usageAnalytics.logEvent("v3-imp-interstitial-ad", { name: controller.adType });
    if (hasAdReporter()) void adReporter().reportImpression();
  }

  onInterstitialDismissed(): void {
    const pending = this.pendingNavigation;
    this.pendingNavigation = undefined;
    pending?.();
  }
}
