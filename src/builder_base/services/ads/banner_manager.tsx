import type { ReactElement } from "react";
import { platform } from "../../../platform/platform";
import { lazySingleton } from "../../../toolkit/late";
import type { BaseActivityModel } from "../../activities/base_activity_model";
import { AdmobBannerWidget } from "../../widgets/ads/admob_banner_widget";
import type { NavigationListener } from "../navigation_controller";
import type { BannerController, BannerListener } from "./ad_controllers";

/** A fresh random order of `items`. */
function shuffled<T>(items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

/**
 * Holds the configured banner sources and picks one for each banner slot.
 * A navigation listener that never takes a navigation over.
 */
class BannerManager implements NavigationListener, BannerListener {
  readonly controllers: BannerController[] = [];

  /** The banner for an activity's slot, or nothing when no source fits it. */
  bannerFor(model: BaseActivityModel): ReactElement | undefined {
    if (this.controllers.length === 0 || !model.isBannerEnabled) return undefined;
    const kept = this.controllers.filter((controller) => model.bannerTypes.includes(controller.adType));
    const controller = shuffled(kept)[0];
    if (controller === undefined) return undefined;
    return (
      <AdmobBannerWidget
        adUnitId={controller.adUnitId}
        onImpression={() => {
          controller.listener.onBannerImpression(controller);
        }}
      />
    );
  }

  onBannerImpression(controller: BannerController): void {
    platform().usageAnalytics.logEvent("v3-imp-banner-ad", { name: controller.adType });
  }

  onBeforeNavigation(): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigated(): void {
    // Banners follow their screens, not navigations.
  }
}

/** The process-wide banner manager, created on first use. */
export const bannerManager = lazySingleton(() => new BannerManager());
