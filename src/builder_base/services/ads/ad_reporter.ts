import type { CryptoPort, HttpClientPort } from "../../../platform/ads_ports";
import { platform } from "../../../platform/platform";
import type { AppLifecyclePort } from "../../../platform/ports";
import { debugPrint } from "../../../toolkit/debug";
import { LateInitializationError } from "../../../toolkit/late";
import { EventStream } from "../../../toolkit/stream";
import type { AdReporterModel } from "./ad_reporter_model";
import { reportingAddress, urlSafeBase64 } from "./reporting_address";

/** What a ping may change: the interstitial interval. */
export interface IntervalHolder {
  interstitialInterval: number;
}

/** Time between two pings while the app is in the foreground. */
export const pingIntervalMs = 30 * 60 * 1000;

export interface AdReporterTransport {
  readonly http: HttpClientPort;
  readonly crypto: CryptoPort;
  readonly lifecycle: AppLifecyclePort;
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function wholeNumber(value: unknown, key: string): number {
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not a whole number.`);
  return value;
}

const utf8 = new TextEncoder();

/**
 * The client of the framework maker's ad reporting service: pings it at
 * start, on every return to the foreground and every 30 minutes, and reports
 * each interstitial impression with a signed request. A ping answer can switch
 * interstitials off, change their interval and propose longer splash times.
 */
export class AdReporter {
  readonly pingPath = "/v3/ping/";
  readonly eventPath = "/v3/event/";
  isFirstPing = true;
  returnedFromBackground = false;
  /** The service's own switch, from its last answer. */
  isEnabled = true;
  /** Splash delays (ms) proposed by the service; the splash screen listens. */
  readonly splashDelays = new EventStream<number>();
  pingTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #transport: AdReporterTransport | undefined;

  constructor(
    readonly interstitialManager: IntervalHolder,
    readonly adReporterModel: AdReporterModel,
    transport?: AdReporterTransport,
  ) {
    this.#transport = transport;
  }

  get #ports(): AdReporterTransport {
    return this.#transport ?? platform();
  }

  /** Listens to the app's lifecycle and, when reporting is on, starts the first ping without waiting. */
  start(): void {
    this.#ports.lifecycle.onChange((state) => {
      if (!this.adReporterModel.isEnabled) return;
      if (state === "paused") {
        this.returnedFromBackground = true;
        clearTimeout(this.pingTimer);
        this.pingTimer = undefined;
      } else {
        void this.pingRoutine();
      }
    });
    if (this.adReporterModel.isEnabled) void this.pingRoutine();
  }

  /** One ping, then the next one scheduled in 30 minutes. */
  async pingRoutine(): Promise<void> {
    try {
      const query: [string, string][] = [
        ["_v", "3"],
        ["a", this.adReporterModel.appKey],
        ["l", this.isFirstPing ? "1" : "0"],
      ];
      this.isFirstPing = false;
      query.push(["f", this.returnedFromBackground ? "1" : "0"]);
      this.returnedFromBackground = false;
      query.push(["_cb", String(Date.now())]);
      const url = reportingAddress(this.adReporterModel.endpoint, this.pingPath, query);
      debugPrint(`Ping url -> ${url}`);
      const answer: unknown = JSON.parse((await this.#ports.http.get(url)).body);
      debugPrint(JSON.stringify(answer));
      this.#apply(answer);
    } catch (error) {
      debugPrint(String(error));
    }
    clearTimeout(this.pingTimer);
    this.pingTimer = setTimeout(() => {
      void this.pingRoutine();
    }, pingIntervalMs);
  }

  #apply(answer: unknown): void {
    if (!isRecord(answer)) return;
    const { isEnabled, interstitialDelay, splashDelayMin, splashDelayMax } = answer;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== "boolean") throw new TypeError('"isEnabled" is not a truth value.');
      this.isEnabled = isEnabled;
    }
    if (interstitialDelay !== undefined && interstitialDelay !== null)
      this.interstitialManager.interstitialInterval = wholeNumber(interstitialDelay, "interstitialDelay");
    if (splashDelayMin !== undefined && splashDelayMax !== undefined) {
      const min = wholeNumber(splashDelayMin, "splashDelayMin");
      const max = wholeNumber(splashDelayMax, "splashDelayMax");
      if (max < min) throw new RangeError('"splashDelayMax" is below "splashDelayMin".');
      this.splashDelays.add(min + Math.floor(Math.random() * (max - min + 1)));
    }
  }

  /** Reports one AdMob interstitial impression, signed with the shared key. */
  async reportImpression(): Promise<void> {
    if (!this.adReporterModel.isEnabled) return;
    try {
      const { appKey, signingKey, endpoint } = this.adReporterModel;
      const t = String(Date.now());
      const signature = urlSafeBase64(
        await this.#ports.crypto.hmacSha1(utf8.encode(signingKey), utf8.encode(`${appKey}:${t}:admob:i`)),
      );
      const url = reportingAddress(endpoint, this.eventPath, [
        ["_v", "3"],
        ["a", appKey],
        ["n", "admob"],
        ["e", "i"],
        ["t", t],
        ["_s", signature],
      ]);
      debugPrint(`Report url -> ${url}`);
      await this.#ports.http.get(url);
    } catch (error) {
      debugPrint(String(error));
    }
  }

  /** Interstitials may show unless reporting is on and the service switched them off. */
  canShowInterstitials(): boolean {
    return !(this.adReporterModel.isEnabled && !this.isEnabled);
  }

  /** Ends the splash-delay stream; later delays are dropped. */
  closeSplashDelays(): void {
    this.splashDelays.close();
  }
}

let current: AdReporter | undefined;

/** Makes `reporter` the process-wide reporter (ads start-up does this once). */
export function setAdReporter(reporter: AdReporter): void {
  current = reporter;
}

/** The process-wide reporter; reading it before the ads start-up created it is a programming error. */
export function adReporter(): AdReporter {
  if (current === undefined)
    throw new LateInitializationError("Field 'adReporter' has not been initialized.");
  return current;
}

/** Whether the ads start-up has created the reporter yet. */
export function hasAdReporter(): boolean {
  return current !== undefined;
}
