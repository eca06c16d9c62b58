import type { InterstitialAd } from "../../../platform/ads_ports";
import { platform } from "../../../platform/platform";
import { developerLog } from "../../../toolkit/debug";
import { Late } from "../../../toolkit/late";
import { admobInitializer } from "./admob_initializer";

/**
 * An ad source whose network can be initialised. `initialize` answers true
 * when the network is up and no further source needs to initialise.
 */
export interface AdsInit {
  initialize(): Promise<boolean>;
}

/** Hears banner impressions; `BannerManager` is the one implementation. */
export interface BannerListener {
  onBannerImpression(controller: BannerController): void;
}

export interface BannerController extends AdsInit {
  /** The type name that activity configurations list in `bannerTypes`. */
  readonly adType: string;
  readonly adUnitId: string;
  /** Set by ads start-up before the first impression; reading it unset is a programming error. */
  listener: BannerListener;
}

/** Hears interstitial impressions and dismissals; `InterstitialManager` is the one implementation. */
export interface InterstitialListener {
  onInterstitialImpression(controller: InsterstitialController): void;
  onInterstitialDismissed(controller: InsterstitialController): void;
}

export interface InsterstitialController extends AdsInit {
  /** The network name that activity configurations list in `interstitialTypes`. */
  readonly adType: string;
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  listener: InterstitialListener;
  load(): void;
  show(): void;
}

export type RewardedController = AdsInit;
export type NativeAdController = AdsInit;

/** The AdMob banner source of the configuration. */
export class AdmobBanner implements BannerController {
  readonly adType = "adMobBanner";
  readonly #listener = new Late<BannerListener>("_listener", { reassignable: true });

  constructor(readonly adUnitId: string) {}

  get listener(): BannerListener {
    return this.#listener.value;
  }

  set listener(value: BannerListener) {
    this.#listener.set(value);
  }

  initialize(): Promise<boolean> {
    return admobInitializer.initialize();
  }
}

/** After a failed load, further loads do nothing for this long. */
const interstitialLoadBackOffMs = 30000;

/** The AdMob interstitial source: loads one ad at a time and shows it when asked. */
export class AdmobInterstitial implements InsterstitialController {
  readonly adType = "adMobInterstitial";
  isLoaded = false;
  isLoading = false;
  loadedAd: InterstitialAd | undefined;
  /** Time of the last failed load, ms since the epoch. */
  lastLoadFailureAt = 0;
  readonly #listener = new Late<InterstitialListener>("_listener", { reassignable: true });

  constructor(readonly adUnitId: string) {}

  get listener(): InterstitialListener {
    return this.#listener.value;
  }

  set listener(value: InterstitialListener) {
    this.#listener.set(value);
  }

  initialize(): Promise<boolean> {
    return admobInitializer.initialize();
  }

  load(): void {
    if (Date.now() < this.lastLoadFailureAt + interstitialLoadBackOffMs) return;
    this.isLoading = true;
    this.isLoaded = false;
    platform().mobileAds.loadInterstitial(
      this.adUnitId,
      {},
      {
        onAdLoaded: (ad) => {
          this.isLoaded = true;
          this.isLoading = false;
          this.loadedAd = ad;
          this.#attachCallbacks(ad);
        },
        onAdFailedToLoad: () => {
          this.lastLoadFailureAt = Date.now();
          this.isLoaded = false;
          this.isLoading = false;
        },
      },
    );
  }

  show(): void {
    const ad = this.loadedAd;
    if (!this.isLoaded || ad === undefined) return;
    this.isLoaded = false;
    void ad.show();
  }

  #attachCallbacks(ad: InterstitialAd): void {
    const closed = (): void => {
      this.listener.onInterstitialDismissed(this);
      ad.dispose();
      this.loadedAd = undefined;
      this.load();
      void platform()
        .systemUi.setMode("edgeToEdge")
        .catch(() => undefined);
    };
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        void platform()
          .systemUi.setMode("immersive")
          .catch(() => undefined);
      },
      onAdImpression: (shown) => {
        this.listener.onInterstitialImpression(this);
        developerLog(
          `Admob interstitial imp ${shown.adUnitId} loaded: ${shown.responseInfo.mediationAdapterClassName}`,
        );
      },
      onAdDismissedFullScreenContent: closed,
      onAdFailedToShowFullScreenContent: closed,
    };
  }
}
