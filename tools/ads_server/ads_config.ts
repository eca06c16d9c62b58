/** How the test-ads service behaves; set through its control endpoint. */
export interface AdsConfig {
  /** Whether banner and interstitial requests get an ad (false answers "no fill"). */
  readonly fill: { readonly banner: boolean; readonly interstitial: boolean };
  /** Requests of these kinds fail with a server error. */
  readonly failures: { readonly banner: boolean; readonly interstitial: boolean; readonly consent: boolean };
  /** Added before every ad and consent answer, ms. */
  readonly latencyMs: number;
  /** Whether the consent question answers that consent is required. */
  readonly consentRequired: boolean;
}

/** A first start asks for consent; every ad request is filled. */
export const defaultAdsConfig: AdsConfig = Object.freeze({
  fill: Object.freeze({ banner: true, interstitial: true }),
  failures: Object.freeze({ banner: false, interstitial: false, consent: false }),
  latencyMs: 0,
  consentRequired: true,
});

/** A change of some of the settings; the rest stay. */
export interface AdsConfigChange {
  readonly fill?: Partial<AdsConfig["fill"]>;
  readonly failures?: Partial<AdsConfig["failures"]>;
  readonly latencyMs?: number;
  readonly consentRequired?: boolean;
}

/** Thrown for a control body that is not a valid change. */
export class BadAdsConfig extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function flags<K extends string>(
  value: unknown,
  name: string,
  keys: readonly K[],
  current: Readonly<Record<K, boolean>>,
): Record<K, boolean> {
  if (value === undefined) return { ...current };
  if (!isRecord(value)) throw new BadAdsConfig(`"${name}" is an object.`);
  const result: Record<K, boolean> = { ...current };
  for (const [key, flag] of Object.entries(value)) {
    if (!(keys as readonly string[]).includes(key))
      throw new BadAdsConfig(`"${name}.${key}" is not a setting.`);
    if (typeof flag !== "boolean") throw new BadAdsConfig(`"${name}.${key}" is true or false.`);
    result[key as K] = flag;
  }
  return result;
}

/** Applies a change given as JSON; anything unknown or of the wrong type is refused. */
export function applyAdsConfigChange(current: AdsConfig, change: unknown): AdsConfig {
  if (!isRecord(change)) throw new BadAdsConfig("Send an object.");
  for (const key of Object.keys(change)) {
    if (!["fill", "failures", "latencyMs", "consentRequired"].includes(key))
      throw new BadAdsConfig(`"${key}" is not a setting.`);
  }
  const { latencyMs, consentRequired } = change;
  if (
    latencyMs !== undefined &&
    (typeof latencyMs !== "number" || !Number.isInteger(latencyMs) || latencyMs < 0 || latencyMs > 60000)
  )
    throw new BadAdsConfig('"latencyMs" is a whole number from 0 to 60000.');
  if (consentRequired !== undefined && typeof consentRequired !== "boolean")
    throw new BadAdsConfig('"consentRequired" is true or false.');
  return {
    fill: flags(change.fill, "fill", ["banner", "interstitial"], current.fill),
    failures: flags(change.failures, "failures", ["banner", "interstitial", "consent"], current.failures),
    latencyMs: latencyMs ?? current.latencyMs,
    consentRequired: consentRequired ?? current.consentRequired,
  };
}
