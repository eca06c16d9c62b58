// @vitest-environment node
import { defaultSettings } from "../../src/builder/settings";
import { localAdReporterKeys } from "./local_stack";

// Compares the keys handed to the local storage server with what the settings reader yields for
// the same build mode, first from the defaults and then from an override.
describe("the reporting stand-in's keys in local runs", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  test("are the settings' defaults when no build variable gives others", () => {
    // Stubbing with undefined removes the variable, so a key exported in the shell cannot hide the
    // default.
    vi.stubEnv("VITE_AD_REPORTER_SIGNING_KEY", undefined);
    vi.stubEnv("VITE_AD_REPORTER_APP_KEY", undefined);
    expect(localAdReporterKeys("production")).toEqual({
      appKey: defaultSettings.adReporterAppKey,
      signingKey: defaultSettings.adReporterSigningKey,
    });
  });

  test("follow the build variable the app is built with", () => {
    vi.stubEnv("VITE_AD_REPORTER_SIGNING_KEY", "0a1b2c3d");
    expect(localAdReporterKeys("development").signingKey).toBe("0a1b2c3d");
  });
});
