import type { PreferencesPort } from "../../ports";
import type {
  AdError,
  BannerAd,
  BannerAdOptions,
  InitializationStatus,
  InterstitialAdLoadCallback,
  MobileAdsPort,
  ResponseInfo,
} from "../../ads_ports";
import { creativeLink } from "./ad_dom";
import { nonPersonalisedAdsOnly } from "./consent";
import { WebInterstitialAd, preloadImage } from "./interstitial_layer";
import type { AdKind, Creative, TestAdsClient } from "./test_ads_client";
import { AdLoadError } from "./test_ads_client";

export interface WebMobileAdsEnvironment {
  readonly client: TestAdsClient;
  /** Where the consent answer is kept; every request follows it. */
  readonly preferences: PreferencesPort;
  /** Opens an advertiser's page outside the app. */
  readonly openExternal: (url: string) => void;
  readonly document: () => Document;
}

function asAdError(error: unknown): AdError {
  return error instanceof AdLoadError ? error : { code: -1, message: String(error) };
}

/** An ad request as the ads SDK makes it: non-personalised when the stored consent refuses personal data. */
async function requestAd(env: WebMobileAdsEnvironment, kind: AdKind, adUnitId: string): Promise<Creative> {
  const nonPersonalised = await nonPersonalisedAdsOnly(env.preferences);
  return env.client.requestAd(kind, adUnitId, { nonPersonalised });
}

/**
 * A banner served by the test-ads service and drawn as its image in the
 * banner's box; a tap opens the click-through address outside the app.
 */
class WebBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size;
  responseInfo: ResponseInfo | undefined;
  #creative: Creative | undefined;
  #disposed = false;
  #impressionTold = false;

  constructor(
    readonly options: BannerAdOptions,
    readonly env: WebMobileAdsEnvironment,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }

  async load(): Promise<void> {
    try {
      const creative = await requestAd(this.env, "banner", this.adUnitId);
      if (this.#disposed) return;
      this.#creative = creative;
      this.responseInfo = { mediationAdapterClassName: creative.adapter };
      this.options.listener.onAdLoaded(this);
    } catch (error) {
      if (!this.#disposed) this.options.listener.onAdFailedToLoad(this, asAdError(error));
    }
  }

  attach(container: HTMLElement): () => void {
    const creative = this.#creative;
    if (creative === undefined || this.#disposed) return () => undefined;
    const doc = this.env.document();
    const { width, height } = this.size;
    const { link: button, image } = creativeLink(
      doc,
      creative,
      this.env.openExternal,
      { width: `${width}px`, height: `${height}px` },
      { width: `${width}px`, height: `${height}px`, objectFit: "cover" },
    );
    button.dataset.testid = "banner-ad";
    // The impression counts once the creative is on screen.
    image.addEventListener("load", () => {
      if (this.#disposed || this.#impressionTold) return;
      this.#impressionTold = true;
      this.options.listener.onAdImpression(this);
    });
    container.append(button);
    return () => {
      button.remove();
    };
  }

  dispose(): void {
    this.#disposed = true;
    this.#creative = undefined;
  }
}

/** The mobile-ads port over the test-ads service. */
export function createWebMobileAds(env: WebMobileAdsEnvironment) {
  return {
    hasAdSource: !env.client.isOff,
    async initialize(): Promise<InitializationStatus> {
      const adapters = await env.client.adapters();
      return {
        adapterStatuses: Object.fromEntries(
          Object.entries(adapters).map(([name, description]) => [
            name,
            { state: "ready" as const, description },
          ]),
        ),
      };
    },
    createBanner(options: BannerAdOptions): BannerAd {
      return new WebBannerAd(options, env);
    },
    loadInterstitial(adUnitId: string, _request: unknown, callback: InterstitialAdLoadCallback): void {
      void (async () => {
        try {
          const creative = await requestAd(env, "interstitial", adUnitId);
          // A full-screen ad is shown at once when asked, so its image is fetched beforehand.
          await preloadImage(env.document(), creative.imageUrl);
          callback.onAdLoaded(new WebInterstitialAd(adUnitId, creative, env));
        } catch (error) {
          callback.onAdFailedToLoad(asAdError(error));
        }
      })();
    },
  } satisfies MobileAdsPort;
}
