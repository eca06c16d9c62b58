import { lazySingleton } from "../../../toolkit/late";
import type { NavigationListener } from "../navigation_controller";
import type { NativeAdController, RewardedController } from "./ad_controllers";

/** Rewarded sources; ads start-up keeps one but never registers it, so it hears no navigation. */
class RewardedManager implements NavigationListener {
  constructor(readonly controllers: RewardedController[] = []) {}

  onBeforeNavigation(): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigated(): void {
    // Rewarded ads are asked for by the user, never by navigation.
  }
}

/** The process's rewarded manager, created by ads start-up. */
export const rewardedManager = lazySingleton(() => new RewardedManager([]));

/** Native sources for dashboards. */
class NativeAdManager {
  readonly controllers: NativeAdController[] = [];
}

export const nativeAdManager = lazySingleton(() => new NativeAdManager());
