// @vitest-environment node
import {
  buildVariableOf,
  defaultFirebaseOptions,
  defaultSettings,
  readCheckedSettings,
  readSettings,
} from "./settings";

describe("readSettings", () => {
  test("defaults point at the local servers and carry no secret", () => {
    const settings = readSettings({}, undefined);
    expect(settings.storageEmulatorHost).toBe("127.0.0.1:9199");
    expect(settings.adReporterEndpoint).toBe("http://127.0.0.1:9199");
    expect(settings.sentryDsn).toMatch(/^http:\/\/[0-9a-f]{32}@127\.0\.0\.1:9198\/1$/);
    expect(settings.firebaseApiKey).toMatch(/^AIza[\w-]{35}$/);
    expect(settings.firebaseAppId).toMatch(
      new RegExp(`^1:${settings.firebaseMessagingSenderId}:android:[0-9a-f]{22}$`),
    );
    expect(settings.firebaseMessagingSenderId).toMatch(/^\d{13}$/);
    expect(settings.flurryAndroidApiKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(settings.adReporterSigningKey).toMatch(/^[0-9a-f]{8}$/);
    expect(settings.projectId).toMatch(/^\d{7}$/);
  });

  test("build variables override the defaults and run-time values override both", () => {
    const settings = readSettings(
      { VITE_STORAGE_EMULATOR_HOST: "127.0.0.1:7000", VITE_SENTRY_DSN: "https://k@example/1" },
      { storageEmulatorHost: "127.0.0.1:8000" },
    );
    expect(settings.storageEmulatorHost).toBe("127.0.0.1:8000");
    expect(settings.sentryDsn).toBe("https://k@example/1");
    expect(settings.packageName).toBe(defaultSettings.packageName);
  });

  test("an empty run-time value is taken: an empty emulator host means the real service", () => {
    expect(readSettings({}, { storageEmulatorHost: "" }).storageEmulatorHost).toBe("");
  });

  test.each([
    ["not a record", "127.0.0.1:1"],
    ["a list", ["x"]],
    ["values that are not text", { storageEmulatorHost: 9199, adReporterEndpoint: { host: "x" } }],
    ["unknown keys", { somethingElse: "x" }],
  ])("ignores a run-time record with %s", (_, runtime) => {
    expect(readSettings({}, runtime)).toEqual(defaultSettings);
  });

  test.each([
    ["firebaseApiKey", "VITE_FIREBASE_API_KEY"],
    ["adReporterSigningKey", "VITE_AD_REPORTER_SIGNING_KEY"],
    ["oneSignalAppId", "VITE_ONE_SIGNAL_APP_ID"],
  ] as const)("reads %s from %s", (key, variable) => {
    expect(buildVariableOf(key)).toBe(variable);
  });
});

test("the default Firebase app leaves out the values written as null", () => {
  const options = defaultFirebaseOptions(defaultSettings);
  expect(options).toEqual({
    apiKey: defaultSettings.firebaseApiKey,
    projectId: "tarnglow-local",
    storageBucket: "tarnglow-local.appspot.com",
    messagingSenderId: defaultSettings.firebaseMessagingSenderId,
    appId: defaultSettings.firebaseAppId,
  });
});

describe("readCheckedSettings", () => {
  const local = {
    storageEmulatorHost: "127.0.0.1:40123",
    adReporterEndpoint: "http://127.0.0.1:40123",
    testAdsUrl: "http://127.0.0.1:40124",
    sentryDsn: "http://0123456789abcdef0123456789abcdef@127.0.0.1:40125/1",
    pushServiceUrl: "http://127.0.0.1:40126",
  };

  test.each([
    { what: "a good record", runtime: local, production: true, problems: [] },
    {
      what: "no record (settings.js missing, failed or threw)",
      runtime: undefined,
      production: false,
      problems: [expect.stringMatching(/^\/settings\.js did not set the run-time settings/)],
    },
    {
      what: "a record of the wrong kind",
      runtime: "127.0.0.1:1",
      production: false,
      problems: [expect.stringMatching(/set the run-time settings to a string, not a record/)],
    },
    {
      what: "values that are not text",
      runtime: { ...local, sentryDsn: 42, firebaseApiKey: null },
      production: false,
      problems: [
        "Setting firebaseApiKey must be text, not null; it was ignored",
        "Setting sentryDsn must be text, not a number; it was ignored",
      ],
    },
    {
      what: "values not of their form",
      runtime: { ...local, storageEmulatorHost: "http://127.0.0.1:1/", sentryDsn: "nonsense" },
      production: false,
      problems: [
        'Setting storageEmulatorHost is "http://127.0.0.1:1/", not "host:port"',
        'Setting sentryDsn is "nonsense", not a DSN (https://key@host/project)',
      ],
    },
    {
      what: "push settings not of their form",
      runtime: { ...local, oneSignalAppId: "my-app", pushVapidPublicKey: "BOr+short/" },
      production: false,
      problems: [
        'Setting oneSignalAppId is "my-app", not a OneSignal app id (a UUID)',
        'Setting pushVapidPublicKey is "BOr+short/", not a VAPID public key (87 URL-safe Base64 characters)',
      ],
    },
  ])("names the problems of $what", ({ runtime, production, problems }) => {
    expect(readCheckedSettings({}, runtime, { production }).problems).toEqual(problems);
  });

  test("a settings.js that did not answer in time is named, and its record is not read", () => {
    const checked = readCheckedSettings(
      { VITE_STORAGE_EMULATOR_HOST: "127.0.0.1:40123" },
      { storageEmulatorHost: "127.0.0.1:1" },
      { production: false, runtimeTimedOutAfterMs: 4_000 },
    );
    expect(checked.problems).toEqual([
      "/settings.js did not answer within 4 s; the app started with the build's settings",
    ]);
    expect(checked.settings.storageEmulatorHost).toBe("127.0.0.1:40123");
  });

  test("a production build without the local addresses given does not fall back to them", () => {
    const checked = readCheckedSettings({}, {}, { production: true });
    expect(checked.settings.storageEmulatorHost).toBe("");
    expect(checked.settings.adReporterEndpoint).toBe("");
    // No test-ads service: ads are off.
    expect(checked.settings.testAdsUrl).toBe("");
    expect(checked.settings.sentryDsn).toBe("");
    expect(checked.problems).toEqual([
      "Setting storageEmulatorHost is not given; a production build does not use 127.0.0.1:9199",
      `Setting sentryDsn is not given; a production build does not use ${defaultSettings.sentryDsn}`,
      "Setting pushServiceUrl is not given; a production build does not use http://127.0.0.1:9197",
      "Setting adReporterEndpoint is not given; a production build does not use http://127.0.0.1:9199",
      "Setting testAdsUrl is not given; a production build does not use http://127.0.0.1:9299",
    ]);
    // A development build keeps them, and a value the build gives counts as given.
    expect(readCheckedSettings({}, {}, { production: false }).settings.storageEmulatorHost).toBe(
      "127.0.0.1:9199",
    );
    const built = readCheckedSettings({ VITE_STORAGE_EMULATOR_HOST: "" }, {}, { production: true });
    expect(built.problems.some((problem) => problem.includes("storageEmulatorHost"))).toBe(false);
  });
});
