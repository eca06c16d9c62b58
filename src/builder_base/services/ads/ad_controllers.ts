/** An ad source whose network can be initialised; the AdMob ones all share one initialiser. */
export interface AdsInit {
  readonly networkName: string;
}

export interface BannerController extends AdsInit {
  readonly adUnitId: string;
}

export interface InsterstitialController extends AdsInit {
  readonly adUnitId: string;
}

export type RewardedController = AdsInit;
export type NativeAdController = AdsInit;

export class AdmobBanner implements BannerController {
  readonly networkName = "adMobBanner";
  constructor(readonly adUnitId: string) {}
}

export class AdmobInterstitial implements InsterstitialController {
  readonly networkName = "adMobInterstitial";
  constructor(readonly adUnitId: string) {}
}
