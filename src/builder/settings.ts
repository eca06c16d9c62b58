/**
 * Build and run-time settings: the keys and identifiers of outside services.
 *
 * Each setting has a default that points at the local servers (or is a
 * harmless dummy of the right form), so a plain checkout builds and runs
 * offline and nothing secret is committed. A build overrides a setting with
 * its `VITE_…` variable; a deployment overrides it at run time through
 * `window.__TARNGLOW_SETTINGS__`, which `/settings.js` sets (the local app
 * server answers that file with `{ storageEmulatorHost, adReporterEndpoint, testAdsUrl, sentryDsn }`).
 * The start waits for that script a few seconds at most; past that it runs
 * with the build's values and names the problem.
 * Run-time values win over build values; only known keys with text values are
 * taken, anything else in the run-time record is ignored.
 *
 * | Setting (run-time key) | Build variable | Default | Meaning |
 * |---|---|---|---|
 * | `firebaseApiKey` | `VITE_FIREBASE_API_KEY` | "AIzaSyB7-tarnglow_local_dummy_key_00000" | Firebase web API key (dummy; the local storage server ignores it); also the prefix of the offline-copy keys |
 * | `firebaseAuthDomain` | `VITE_FIREBASE_AUTH_DOMAIN` | "null" | authentication domain ("null" = absent) |
 * | `firebaseDatabaseUrl` | `VITE_FIREBASE_DATABASE_URL` | "null" | realtime database address ("null" = absent) |
 * | `firebaseProjectId` | `VITE_FIREBASE_PROJECT_ID` | "tarnglow-local" | Firebase project id |
 * | `firebaseStorageBucket` | `VITE_FIREBASE_STORAGE_BUCKET` | "tarnglow-local.appspot.com" | storage bucket of the galleries |
 * | `firebaseMessagingSenderId` | `VITE_FIREBASE_MESSAGING_SENDER_ID` | "4021753896147" | project number (13 digits); also the galleries' Firebase app name |
 * | `firebaseAppId` | `VITE_FIREBASE_APP_ID` | "1:4021753896147:android:0a1b2c3d4e5f60718293a4" | Firebase app id |
 * | `firebaseMeasurementId` | `VITE_FIREBASE_MEASUREMENT_ID` | "null" | analytics measurement id ("null" = absent) |
 * | `storageEmulatorHost` | `VITE_STORAGE_EMULATOR_HOST` | "127.0.0.1:9199" | "host:port" of the local storage server; empty = the real service |
 * | `sentryDsn` | `VITE_SENTRY_DSN` | "http://7a3f0c9e5b2d4e8f9a1c6b0d3e5f7a92@127.0.0.1:9198/1" | error-reporting DSN (the local ingest); empty switches sending off |
 * | `sentryUserId` | `VITE_SENTRY_USER_ID` | "482913" | the framework account's user id on error reports |
 * | `flurryAndroidApiKey` | `VITE_FLURRY_ANDROID_API_KEY` | "TARNGLOWLOCALDUMMY01" | usage-analytics key, Android (dummy) |
 * | `flurryIosApiKey` | `VITE_FLURRY_IOS_API_KEY` | "TARNGLOWLOCALDUMMY02" | usage-analytics key, iOS (dummy) |
 * | `oneSignalAppId` | `VITE_ONE_SIGNAL_APP_ID` | "5f8e2a14-3c7b-4d9e-a1f0-7b2c6d4e8a90" | push application id (dummy of the right form); empty switches push registration off |
 * | `pushServiceUrl` | `VITE_PUSH_SERVICE_URL` | "http://127.0.0.1:9197" | base address of the push service's REST API (the local stand-in); empty = OneSignal's, https://api.onesignal.com |
 * | `pushVapidPublicKey` | `VITE_PUSH_VAPID_PUBLIC_KEY` | "" | the push service's VAPID public key (URL-safe Base64) that browsers subscribe with; the local stand-in hands its own through `/settings.js`; empty = no subscription |
 * | `adReporterEndpoint` | `VITE_AD_REPORTER_ENDPOINT` | "http://127.0.0.1:9199" | base address of the ad reporting service |
 * | `adReporterAppKey` | `VITE_AD_REPORTER_APP_KEY` | "c3a9e5d2-7f41-4b8a-9e6d-2a1f0b3c4d5e" | this app's key at the ad reporting service |
 * | `adReporterSigningKey` | `VITE_AD_REPORTER_SIGNING_KEY` | "5a3c9e1f" | shared key of the reporting signatures (8 hex; the default only suits the local server) |
 * | `testAdsUrl` | `VITE_TEST_ADS_URL` | "http://127.0.0.1:9299" | base address of the test-ads service that serves the web's ads and consent question; empty switches ads off |
 * | `admobBannerUnitId` | `VITE_ADMOB_BANNER_UNIT_ID` | "ca-app-pub-3940256099942544/6300978111" | banner ad unit (Google's public test unit) |
 * | `admobInterstitialUnitId` | `VITE_ADMOB_INTERSTITIAL_UNIT_ID` | "ca-app-pub-3940256099942544/1033173712" | interstitial ad unit (Google's public test unit) |
 * | `packageName` | `VITE_PACKAGE_NAME` | "com.morrowfield.tarnglow" | the application identifier (store package name) |
 * | `projectId` | `VITE_PROJECT_ID` | "1482736" | the project's id in the app builder (7 digits) |
 * | `publisherUrl` | `VITE_PUBLISHER_URL` | "https://hub.corvane.example/publisher/morrowfield" | the publisher's page, opened from the About screen |
 * | `privacyPolicyUrl` | `VITE_PRIVACY_POLICY_URL` | "publisher/privacy_policy.html" | the privacy-policy page: a web address, or an address on the app's origin (the default is the app server's stand-in) |
 * | `storeWebUrl` | `VITE_STORE_WEB_URL` | "publisher/store" | the store's web pages ("More Apps" and "Rate Us" add "/apps/dev?id=…" and "/apps/details?id=…"); the real one is "https://play.google.com/store" |
 * | `playDeveloperId` | `VITE_PLAY_DEVELOPER_ID` | "6284710395827416305" | the publisher's developer id in the Play Store ("More Apps") |
 *
 * @module
 */
import type { FirebaseOptions } from "firebase/app";
import {
  runtimeSettingsRecord,
  runtimeSettingsTimeoutMs,
  type RuntimeSettingsOutcome,
} from "../platform/web/runtime_settings_script.ts";
import { lazySingleton } from "../toolkit/late.ts";

/** Every setting by its run-time key; all are text. */
export interface AppSettings {
  readonly firebaseApiKey: string;
  readonly firebaseAuthDomain: string;
  readonly firebaseDatabaseUrl: string;
  readonly firebaseProjectId: string;
  readonly firebaseStorageBucket: string;
  readonly firebaseMessagingSenderId: string;
  readonly firebaseAppId: string;
  readonly firebaseMeasurementId: string;
  readonly storageEmulatorHost: string;
  readonly sentryDsn: string;
  readonly sentryUserId: string;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly oneSignalAppId: string;
  readonly pushServiceUrl: string;
  readonly pushVapidPublicKey: string;
  readonly adReporterEndpoint: string;
  readonly adReporterAppKey: string;
  readonly adReporterSigningKey: string;
  readonly testAdsUrl: string;
  readonly admobBannerUnitId: string;
  readonly admobInterstitialUnitId: string;
  readonly packageName: string;
  readonly projectId: string;
  readonly publisherUrl: string;
  readonly privacyPolicyUrl: string;
  readonly storeWebUrl: string;
  readonly playDeveloperId: string;
}

export type SettingKey = keyof AppSettings;

const projectNumber = "4021753896147";

/** The defaults: the local servers, or dummies of the right form. */
export const defaultSettings: AppSettings = Object.freeze({
  firebaseApiKey: "AIzaSyB7-tarnglow_local_dummy_key_00000",
  firebaseAuthDomain: "null",
  firebaseDatabaseUrl: "null",
  firebaseProjectId: "tarnglow-local",
  firebaseStorageBucket: "tarnglow-local.appspot.com",
  firebaseMessagingSenderId: projectNumber,
  firebaseAppId: `1:${projectNumber}:android:0a1b2c3d4e5f60718293a4`,
  firebaseMeasurementId: "null",
  storageEmulatorHost: "127.0.0.1:9199",
  sentryDsn: "http://7a3f0c9e5b2d4e8f9a1c6b0d3e5f7a92@127.0.0.1:9198/1",
  sentryUserId: "482913",
  flurryAndroidApiKey: "TARNGLOWLOCALDUMMY01",
  flurryIosApiKey: "TARNGLOWLOCALDUMMY02",
  oneSignalAppId: "5f8e2a14-3c7b-4d9e-a1f0-7b2c6d4e8a90",
  pushServiceUrl: "http://127.0.0.1:9197",
  pushVapidPublicKey: "",
  adReporterEndpoint: "http://127.0.0.1:9199",
  adReporterAppKey: "c3a9e5d2-7f41-4b8a-9e6d-2a1f0b3c4d5e",
  adReporterSigningKey: "5a3c9e1f",
  testAdsUrl: "http://127.0.0.1:9299",
  admobBannerUnitId: "ca-app-pub-3940256099942544/6300978111",
  admobInterstitialUnitId: "ca-app-pub-3940256099942544/1033173712",
  packageName: "com.morrowfield.tarnglow",
  projectId: "1482736",
  publisherUrl: "https://hub.corvane.example/publisher/morrowfield",
  privacyPolicyUrl: "publisher/privacy_policy.html",
  storeWebUrl: "publisher/store",
  playDeveloperId: "6284710395827416305",
});

/** Build variable of each setting: `firebaseApiKey` → `VITE_FIREBASE_API_KEY`. */
export function buildVariableOf(key: SettingKey): string {
  return `VITE_${key.replace(/([a-z0-9])([A-Z])/g, "$1_$2").toUpperCase()}`;
}

const settingKeys = Object.keys(defaultSettings) as SettingKey[];

/**
 * The settings from the defaults, then the build variables, then the run-time
 * record. A source may be absent or partial; values that are not text are
 * ignored rather than trusted.
 */
export function readSettings(buildEnv: Readonly<Record<string, unknown>>, runtime: unknown): AppSettings {
  const result: Record<string, string> = { ...defaultSettings };
  const runtimeRecord = isRecord(runtime) ? runtime : {};
  for (const key of settingKeys) {
    const built = buildEnv[buildVariableOf(key)];
    if (typeof built === "string") result[key] = built;
    const given = runtimeRecord[key];
    if (typeof given === "string") result[key] = given;
  }
  return Object.freeze(result as unknown as AppSettings);
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The settings together with what was wrong with their sources, one line per bad setting. */
export interface CheckedSettings {
  readonly settings: AppSettings;
  readonly problems: readonly string[];
}

/** A default that points at this machine: right for a local run, never for a deployment. */
function isLoopbackDefault(value: string): boolean {
  return /^(?:https?:\/\/)?(?:[^\s@/]+@)?(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d+)?(?:\/|$)/i.test(
    value,
  );
}

/** Per setting, what its value must look like when it is not empty. */
const valueChecks: Partial<
  Record<SettingKey, { readonly test: (value: string) => boolean; readonly form: string }>
> = {
  storageEmulatorHost: { test: (v) => /^(?:[\w.-]+|\[[\da-f:.]+\]):\d{1,5}$/i.test(v), form: '"host:port"' },
  adReporterEndpoint: { test: (v) => /^https?:\/\/[^\s/]+/i.test(v), form: "an http(s) address" },
  testAdsUrl: { test: (v) => /^https?:\/\/[^\s/]+/i.test(v), form: "an http(s) address" },
  pushServiceUrl: { test: (v) => /^https?:\/\/[^\s/]+/i.test(v), form: "an http(s) address" },
  // An uncompressed P-256 public key: 65 bytes.
  pushVapidPublicKey: {
    test: (v) => /^[\w-]{87}$/.test(v),
    form: "a VAPID public key (87 URL-safe Base64 characters)",
  },
  oneSignalAppId: {
    test: (v) => /^[\da-f]{8}-[\da-f]{4}-[\da-f]{4}-[\da-f]{4}-[\da-f]{12}$/i.test(v),
    form: "a OneSignal app id (a UUID)",
  },
  sentryDsn: {
    test: (v) => /^https?:\/\/[^\s@/]+@[^\s/]+\/\S+$/i.test(v),
    form: "a DSN (https://key@host/project)",
  },
};

/**
 * Reads the settings as {@link readSettings} does and names every problem:
 * a `/settings.js` that did not run (missing, failed to load or threw before
 * setting its record), a record that is not one, values that are not text or
 * not of their form. A production build takes no default that points at this
 * machine: such a setting stays empty unless the build or `/settings.js`
 * gives it, so a deployment never quietly talks to whatever answers on a
 * local port (an empty storage host means the real service).
 */
export function readCheckedSettings(
  buildEnv: Readonly<Record<string, unknown>>,
  runtime: unknown,
  options: {
    readonly production: boolean;
    /** Set when `/settings.js` did not answer within this many ms: `runtime` is then not read. */
    readonly runtimeTimedOutAfterMs?: number;
  },
): CheckedSettings {
  const problems: string[] = [];
  const timedOutMs = options.runtimeTimedOutAfterMs;
  if (timedOutMs !== undefined) {
    runtime = undefined;
    problems.push(
      `/settings.js did not answer within ${String(timedOutMs / 1000)} s; the app started with the build's settings`,
    );
  } else if (runtime === undefined) {
    problems.push("/settings.js did not set the run-time settings (missing, failed to load or threw)");
  } else if (!isRecord(runtime)) {
    problems.push(`/settings.js set the run-time settings to ${describe(runtime)}, not a record`);
  }
  const runtimeRecord = isRecord(runtime) ? runtime : {};
  const result: Record<string, string> = { ...readSettings(buildEnv, runtime) };
  for (const key of settingKeys) {
    const given = runtimeRecord[key];
    if (given !== undefined && typeof given !== "string") {
      problems.push(`Setting ${key} must be text, not ${describe(given)}; it was ignored`);
    }
    const isGiven = typeof given === "string" || typeof buildEnv[buildVariableOf(key)] === "string";
    if (options.production && !isGiven && isLoopbackDefault(defaultSettings[key])) {
      result[key] = "";
      problems.push(`Setting ${key} is not given; a production build does not use ${defaultSettings[key]}`);
    }
    const value = result[key] ?? "";
    const check = valueChecks[key];
    if (check !== undefined && value !== "" && !check.test(value)) {
      problems.push(`Setting ${key} is ${JSON.stringify(value)}, not ${check.form}`);
    }
  }
  return { settings: Object.freeze(result as unknown as AppSettings), problems };
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return typeof value === "object" ? "an object" : `a ${typeof value}`;
}

let runtimeOutcome: RuntimeSettingsOutcome | undefined;

/**
 * Tells the settings how `/settings.js` ended (see `loadRuntimeSettingsScript`);
 * the start calls it before the settings are first read.
 */
export function setRuntimeSettingsOutcome(outcome: RuntimeSettingsOutcome): void {
  runtimeOutcome = outcome;
}

/** The process's settings and their problems, read once on first use. */
export const checkedSettings = lazySingleton(() =>
  readCheckedSettings(import.meta.env, typeof window === "undefined" ? {} : runtimeSettingsRecord(), {
    production: import.meta.env.PROD,
    ...(runtimeOutcome === "timed out" ? { runtimeTimedOutAfterMs: runtimeSettingsTimeoutMs } : {}),
  }),
);

/** The process's settings, read once on first use. */
export const settings = lazySingleton(() => checkedSettings().settings);

/** OneSignal's REST API, which an empty `pushServiceUrl` stands for. */
const oneSignalApiUrl = "https://api.onesignal.com";

/** The base address of the push service's REST API that `s` names. */
export function pushServiceBase(s: AppSettings): string {
  return s.pushServiceUrl === "" ? oneSignalApiUrl : s.pushServiceUrl.replace(/\/+$/, "");
}

/**
 * The options of the default Firebase app from the settings; values written
 * as the text "null" are absent.
 */
export function defaultFirebaseOptions(s: AppSettings): FirebaseOptions {
  const entries: [keyof FirebaseOptions, string][] = [
    ["apiKey", s.firebaseApiKey],
    ["authDomain", s.firebaseAuthDomain],
    ["databaseURL", s.firebaseDatabaseUrl],
    ["projectId", s.firebaseProjectId],
    ["storageBucket", s.firebaseStorageBucket],
    ["messagingSenderId", s.firebaseMessagingSenderId],
    ["appId", s.firebaseAppId],
    ["measurementId", s.firebaseMeasurementId],
  ];
  return Object.fromEntries(entries.filter(([, value]) => value !== "null" && value !== ""));
}
