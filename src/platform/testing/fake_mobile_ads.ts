/*
 * Stands in for the ads SDK so that a test decides when and how each ad event happens. Calls from
 * the code under test are only counted or collected. The test then takes a banner from `banners`
 * or a pending load from `interstitialLoads` and triggers its outcome, which runs the listener or
 * callback given earlier, synchronously.
 */
import type {
  AdError,
  AdRequest,
  BannerAd,
  BannerAdOptions,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  InterstitialAdLoadCallback,
  MobileAdsPort,
  ResponseInfo,
} from "../ads_ports";

/**
 * One object shared by the banners and interstitials here, so comparing it by identity does not
 * tell two ads apart.
 */
const responseInfo: ResponseInfo = { mediationAdapterClassName: "FakeAdapter" };

/** A banner the test loads, fails and impresses by hand. */
export class FakeBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size;
  /**
   * Stays undefined until `succeed` runs; a later `fail` does not clear it.
   */
  responseInfo: ResponseInfo | undefined;
  loads = 0;
  disposed = false;
  attached = 0;

  constructor(readonly options: BannerAdOptions) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }

  load(): Promise<void> {
    // The promise resolves without any ad event, so awaiting it does not mean the banner has
    // loaded; the test still has to call `succeed` or `fail`.
    this.loads += 1;
    return Promise.resolve();
  }

  succeed(): void {
    // Set before the listener runs, so that a listener reading it from the ad finds it filled.
    this.responseInfo = responseInfo;
    this.options.listener.onAdLoaded(this);
  }

  fail(error: AdError = { code: 3, message: "No fill." }): void {
    this.options.listener.onAdFailedToLoad(this, error);
  }

  impress(): void {
    this.options.listener.onAdImpression(this);
  }

  attach(container: HTMLElement): () => void {
    // Counts attachments and does not go down on detach: attach, detach, attach gives 2 with one
    // node left in the container.
    this.attached += 1;
    const node = container.ownerDocument.createElement("div");
    node.dataset.testid = "banner-ad";
    container.append(node);
    return () => {
      node.remove();
    };
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** A loaded interstitial; the test shows, impresses and dismisses it. */
class FakeInterstitialAd implements InterstitialAd {
  readonly responseInfo = responseInfo;
  /**
   * Until this is assigned, the event methods below do nothing, because each calls it through
   * `?.`.
   */
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  shows = 0;
  disposed = false;

  constructor(readonly adUnitId: string) {}

  show(): Promise<void> {
    this.shows += 1;
    return Promise.resolve();
  }

  showed(): void {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent(this);
  }

  impress(): void {
    this.fullScreenContentCallback?.onAdImpression(this);
  }

  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }

  failToShow(): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, { code: 0, message: "Failed." });
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** One interstitial load the test answers. */
export interface PendingInterstitialLoad {
  readonly adUnitId: string;
  succeed(): FakeInterstitialAd;
  fail(error?: AdError): void;
}

/** The ads SDK driven by the test: initialise answers `initializeResult`; loads wait to be answered. */
export class FakeMobileAds implements MobileAdsPort {
  hasAdSource = true;
  initializeCalls = 0;
  /** "never" leaves initialise pending for ever. */
  initializeResult: InitializationStatus | Error | "never" = {
    adapterStatuses: { FakeAdapter: { state: "ready", description: "Fake adapter" } },
  };
  readonly banners: FakeBannerAd[] = [];
  readonly interstitialLoads: PendingInterstitialLoad[] = [];

  initialize(): Promise<InitializationStatus> {
    this.initializeCalls += 1;
    const result = this.initializeResult;
    // This promise never settles, so a test must not await it without a timeout of its own.
    if (result === "never") return new Promise(() => undefined);
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  }

  createBanner(options: BannerAdOptions): FakeBannerAd {
    const banner = new FakeBannerAd(options);
    this.banners.push(banner);
    return banner;
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callback: InterstitialAdLoadCallback): void {
    // An answered load stays in the list, and each further `succeed` makes another ad and calls
    // the callback again.
    this.interstitialLoads.push({
      adUnitId,
      succeed: () => {
        const ad = new FakeInterstitialAd(adUnitId);
        // Runs before the ad is returned, so whatever the callback sets on the ad is in place when
        // the test receives it.
        callback.onAdLoaded(ad);
        return ad;
      },
      fail: (error = { code: 3, message: "No fill." }) => {
        callback.onAdFailedToLoad(error);
      },
    });
  }
}
