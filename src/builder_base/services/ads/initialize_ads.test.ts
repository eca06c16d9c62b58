// @vitest-environment node
import { createAppModel } from "../../../builder/config";
import { installFakePlatform } from "../../../platform/testing/fake_platform";
import { adReporter } from "./ad_reporter";
import { initializeAds } from "./initialize_ads";

describe("initializeAds", () => {
  test("creates the process-wide ad reporter with the configured model", async () => {
    installFakePlatform();
    const appModel = createAppModel();
    await initializeAds(appModel);
    expect(adReporter().adReporterModel).toBe(appModel.adReporterModel);
    expect(adReporter().canShowInterstitials()).toBe(true);
  });

  test("on an old device it stops quietly after creating the reporter", async () => {
    const fake = installFakePlatform();
    fake.deviceInfo.apiLevel = 19;
    await expect(initializeAds(createAppModel())).resolves.toBeUndefined();
    expect(fake.errorReporting.exceptions).toEqual([]);
  });

  test("reports an error with its hint and completes normally", async () => {
    const fake = installFakePlatform();
    fake.deviceInfo.androidApiLevel = () => Promise.reject(new Error("no device info"));
    await expect(initializeAds(createAppModel())).resolves.toBeUndefined();
    expect(fake.errorReporting.exceptions[0]?.hint).toEqual({
      "Exception in ads initialization: ": "Error: no device info",
    });
  });
});

test("the service's switch stops interstitials only while reporting is on", async () => {
  installFakePlatform();
  await initializeAds(createAppModel());
  adReporter().isEnabled = false;
  expect(adReporter().canShowInterstitials()).toBe(false);
});
