import { LateInitializationError } from "../../../toolkit/late";
import { EventStream } from "../../../toolkit/stream";
import type { AdReporterModel } from "./ad_reporter_model";

/**
 * The client of the framework maker's ad reporting service: the service can
 * switch interstitials off and propose longer splash times. One process-wide
 * instance, created by the ads start-up.
 */
export class AdReporter {
  /** Splash delays (ms) proposed by the service; the splash screen listens. */
  readonly splashDelays = new EventStream<number>();
  /** The service's own switch, from its last answer. */
  isEnabled = true;

  constructor(readonly adReporterModel: AdReporterModel) {}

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
