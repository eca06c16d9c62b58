/**
 * The mobile-ads SDK and its consent API as the app sees them: every call the
 * advertising services make, with the callbacks they rely on.
 */

/** An adapter's readiness as the SDK reports it after initialising. */
interface AdapterStatus {
  readonly state: "notReady" | "ready";
  readonly description: string;
}

/** Adapter name → status. */
export interface InitializationStatus {
  readonly adapterStatuses: Readonly<Record<string, AdapterStatus>>;
}

/** Every load sends an empty request: no keywords, no targeting. */
export type AdRequest = Readonly<Record<string, never>>;

/** An SDK error: a code (-1 when the SDK gives none) and a message (empty when it gives none). */
export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** What the SDK tells about a served ad; used in log lines only. */
export interface ResponseInfo {
  readonly mediationAdapterClassName: string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner. */
export const standardBannerSize: AdSize = Object.freeze({ width: 320, height: 50 });

interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  /** Only after loaded. */
  onAdImpression(ad: BannerAd): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Known once loaded. */
  readonly responseInfo: ResponseInfo | undefined;
  /** One of loaded / failed follows each load. */
  load(): Promise<void>;
  /** Draws the loaded ad into `container` (sized to the banner); answers the function that removes it. */
  attach(container: HTMLElement): () => void;
  /** Releases the ad; no callback follows. */
  dispose(): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent(ad: InterstitialAd): void;
  onAdImpression(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo;
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  /** Then either failed to show, or showed and, once the user closes it, dismissed. */
  show(): Promise<void>;
  dispose(): void;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface MobileAdsPort {
  /**
   * Whether any ad source is configured. False when ads are switched off by
   * configuration: no ad is ever served, so screens keep no room for a banner.
   */
  readonly hasAdSource: boolean;
  initialize(): Promise<InitializationStatus>;
  createBanner(options: BannerAdOptions): BannerAd;
  /** Exactly one of the two callbacks follows. */
  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialAdLoadCallback): void;
}

/** The consent status; anything the platform reports outside the four known values is unknown. */
export type ConsentStatus = "unknown" | "notRequired" | "required" | "obtained";

const consentStatusByWire: readonly ConsentStatus[] = ["unknown", "notRequired", "required", "obtained"];

/** The consent status of a wire value 0 to 3; any other value counts as unknown. */
export function consentStatusFromWire(value: unknown): ConsentStatus {
  return typeof value === "number" && Number.isInteger(value)
    ? (consentStatusByWire[value] ?? "unknown")
    : "unknown";
}

/** The wire value of a consent status. */
export function consentStatusToWire(status: ConsentStatus): number {
  return consentStatusByWire.indexOf(status);
}

/** Default parameters: no under-age tag, no debug geography. */
type ConsentRequestParameters = Readonly<Record<string, never>>;

export interface ConsentForm {
  /** `onDismissed` runs once the user has closed the form. */
  show(onDismissed: (error: AdError | undefined) => void): void;
}

/** The consent API; its failures arrive in the failure callbacks, never as exceptions. */
export interface ConsentPort {
  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: AdError) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  getConsentStatus(): Promise<ConsentStatus>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: AdError) => void): void;
}

/** A platform channel of a plugin: a method call with no arguments, answered by the platform side. */
export interface PlatformChannelPort {
  /** Fails when the platform has no handler for the method. */
  invokeMethod(channel: string, method: string): Promise<unknown>;
}

/** A plain HTTP GET with the body as text. */
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface HttpClientPort {
  get(url: string): Promise<HttpResponse>;
}

export interface CryptoPort {
  /** HMAC-SHA1 of `message` with `key`. */
  hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
}
