import type { AdError } from "../../ads_ports";

/** What the test-ads service serves for one ad request. */
export interface Creative {
  /** The image to draw. */
  readonly imageUrl: string;
  /** The advertiser's page, opened outside the app. */
  readonly clickUrl: string;
  /** The label drawn on the ad ("Test ad"). */
  readonly label: string;
  /** Adapter name, for log lines. */
  readonly adapter: string;
}

export type AdKind = "banner" | "interstitial";

/** What the ads SDK adds to a request on its own, from the consent it holds. */
export interface AdRequestOptions {
  readonly nonPersonalised?: boolean;
}

/** The failure of a request that the service answered without an ad. */
export class AdLoadError extends Error implements AdError {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = "AdLoadError";
  }
}

/** Error codes as the ads SDK numbers them. */
export const adErrorCodes = { internal: 0, invalidRequest: 1, network: 2, noFill: 3 } as const;

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The client of the test-ads service (`tools/ads_server`): ad requests, the
 * adapter status and the consent question. An empty base address means ads
 * are switched off: every request fails without touching the network.
 */
export class TestAdsClient {
  readonly #base: string;
  readonly #fetch: Fetch;

  constructor(baseUrl: string, fetchImpl: Fetch) {
    this.#base = baseUrl.replace(/\/+$/, "");
    this.#fetch = fetchImpl;
  }

  get isOff(): boolean {
    return this.#base === "";
  }

  async #getJson(path: string): Promise<{ status: number; body: unknown }> {
    if (this.isOff) throw new AdLoadError(adErrorCodes.invalidRequest, "Ads are switched off.");
    let response: Response;
    try {
      response = await this.#fetch(`${this.#base}${path}`, { credentials: "omit", cache: "no-store" });
    } catch (error) {
      throw new AdLoadError(adErrorCodes.network, `Network error: ${String(error)}`);
    }
    if (response.status === 204) return { status: 204, body: undefined };
    if (!response.ok) throw new AdLoadError(adErrorCodes.internal, `Ad server answered ${response.status}.`);
    try {
      return { status: response.status, body: await response.json() };
    } catch {
      throw new AdLoadError(adErrorCodes.internal, "Ad server answered no JSON.");
    }
  }

  /**
   * A creative for `adUnitId`; fails with code 3 when the service has no fill.
   * `nonPersonalised` asks for an ad chosen without personal data ("npa=1",
   * as the ads SDK sends when consent was refused).
   */
  async requestAd(kind: AdKind, adUnitId: string, options: AdRequestOptions = {}): Promise<Creative> {
    const npa = options.nonPersonalised === true ? "&npa=1" : "";
    const { body } = await this.#getJson(`/v1/ads/${kind}?unit=${encodeURIComponent(adUnitId)}${npa}`);
    if (!isRecord(body)) throw new AdLoadError(adErrorCodes.noFill, "No fill.");
    const { imageUrl, clickUrl, label, adapter } = body;
    if (typeof imageUrl !== "string" || typeof clickUrl !== "string" || !isWebAddress(clickUrl))
      throw new AdLoadError(adErrorCodes.internal, "Malformed creative.");
    return {
      imageUrl: new URL(imageUrl, `${this.#base}/`).href,
      clickUrl,
      label: typeof label === "string" && label !== "" ? label : "Test ad",
      adapter: typeof adapter === "string" ? adapter : "TestAdsAdapter",
    };
  }

  /** Adapter name → description. */
  async adapters(): Promise<Record<string, string>> {
    const { body } = await this.#getJson("/v1/status");
    const adapters = isRecord(body) && isRecord(body.adapters) ? body.adapters : {};
    return Object.fromEntries(Object.entries(adapters).map(([name, text]) => [name, String(text)]));
  }

  /** Whether this user must be asked for consent. */
  async consentRequired(): Promise<boolean> {
    const { body } = await this.#getJson("/v1/consent");
    if (!isRecord(body) || typeof body.consentRequired !== "boolean")
      throw new AdLoadError(adErrorCodes.internal, "Malformed consent answer.");
    return body.consentRequired;
  }
}

/** Only web addresses are ever opened from an ad. */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}
