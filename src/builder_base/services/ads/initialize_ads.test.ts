/*
 * Runs the whole ads start-up against a fake platform and checks the order of its steps, the paths
 * that end without ads and the bound on a silent SDK. Each test prepares the fake, calls
 * `initializeAds` with a model and then reads the fake's records and the navigation's listeners.
 * The banner manager is shared by the whole process, so it is reset before each test, while the
 * navigation controller is simply made anew.
 */
import { debugPrints } from "../../../platform/testing/console_guard";
// @vitest-environment node
import { installFakePlatform, type FakePorts } from "../../../platform/testing/fake_platform";
import { testAppModel } from "../../testing/test_app";
import type { AppModelFields } from "../../models/app_model";
import { NavigationController } from "../navigation_controller";
import { AdmobBanner, AdmobInterstitial } from "./ad_controllers";
import { adReporter } from "./ad_reporter";
import { bannerManager } from "./banner_manager";
import { initializeAds } from "./initialize_ads";
import { InterstitialManager } from "./interstitial_manager";

const bannerUnit = "ca-app-pub-3940256099942544/6300978111";
const interstitialUnit = "ca-app-pub-3940256099942544/1033173712";

/**
 * One banner and one interstitial source, with reporting off so that the reporter's `start()`
 * sends no ping and leaves no timer behind. Overrides are spread last and replace a whole field,
 * so `bannerAds: []` removes the banner.
 */
function adsModel(overrides: Partial<AppModelFields> = {}) {
  return testAppModel({
    bannerAds: [new AdmobBanner(bannerUnit)],
    interstitialAds: [new AdmobInterstitial(interstitialUnit)],
    adReporterModel: {
      endpoint: "http://127.0.0.1:1",
      appKey: "key",
      signingKey: "5a3c9e1f",
      isEnabled: false,
    },
    ...overrides,
  });
}

let navigation: NavigationController;
beforeEach(() => {
  navigation = new NavigationController();
  // Start-up pushes sources into this shared manager; without the reset, those of an earlier test
  // would still be counted.
  bannerManager.reset();
});

describe("initializeAds", () => {
  test("clears the TC string, asks for consent, initialises the SDK, then registers interstitial and banner managers", async () => {
    const fake = installFakePlatform();
    const seenAtInitialize: unknown[] = [];
    // Bound to the fake because the wrapper below calls it as a bare function, which would lose
    // `this`.
    const initialize = fake.mobileAds.initialize.bind(fake.mobileAds);
    fake.mobileAds.initialize = () => {
      // The calls are copied, so the record shows what had happened by this moment even if the
      // list grows later.
      seenAtInitialize.push([...fake.platformChannel.calls], fake.consent.updates);
      return initialize();
    };
    const model = adsModel();
    await initializeAds(model, navigation);

    expect(seenAtInitialize).toEqual([["ump_outdate/deleteTCString"], 1]);
    // Two sources but one SDK initialisation: the loop in `initializeAds` stops at the first
    // source that answers true.
    expect(fake.mobileAds.initializeCalls).toBe(1);
    expect(debugPrints()).toEqual([":::Admob adapters:::", "FakeAdapter::Fake adapter"]);
    const [interstitials, banners, ...rest] = navigation.listeners;
    expect(interstitials).toBeInstanceOf(InterstitialManager);
    expect(banners).toBe(bannerManager());
    expect(rest).toEqual([]);
    const manager = interstitials as InterstitialManager;
    expect(manager.interstitialInterval).toBe(120000);
    expect(manager.controllers).toEqual(model.interstitialAds);
    expect(fake.mobileAds.interstitialLoads.map((load) => load.adUnitId)).toEqual([interstitialUnit]);
    expect(model.bannerAds[0]?.listener).toBe(bannerManager());
    expect(bannerManager().controllers).toEqual(model.bannerAds);
    // The reporter must hold the very manager that was registered, or an interval sent by the
    // service would change an object nobody uses.
    expect(adReporter().interstitialManager).toBe(manager);
  });

  // The last column is the number of exceptions reported. API level 19 is one below the minimum of
  // 20 and returns early, and empty lists just leave nothing to register, so both report 0; only
  // the thrown error gives 1.
  test.each([
    ["API level 19", (fake: FakePorts) => (fake.deviceInfo.apiLevel = 19), adsModel(), 0],
    ["no ad sources at all", () => undefined, adsModel({ bannerAds: [], interstitialAds: [] }), 0],
    [
      "a failing deleteTCString",
      (fake: FakePorts) => (fake.platformChannel.answer = new Error("No implementation found")),
      adsModel(),
      1,
    ],
  ])(
    "%s: no SDK initialisation, no manager registered, start-up still completes",
    async (_, prepare, model, reports) => {
      const fake = installFakePlatform();
      prepare(fake);
      await expect(initializeAds(model, navigation)).resolves.toBeUndefined();
      expect(fake.mobileAds.initializeCalls).toBe(0);
      expect(fake.mobileAds.interstitialLoads).toEqual([]);
      expect(navigation.listeners).toEqual([]);
      expect(bannerManager().controllers).toEqual([]);
      expect(fake.errorReporting.exceptions).toHaveLength(reports);
    },
  );

  test("a failing deleteTCString is reported once with its hint", async () => {
    const fake = installFakePlatform();
    fake.platformChannel.answer = new Error("No implementation found");
    await initializeAds(adsModel(), navigation);
    expect(fake.errorReporting.exceptions.map((e) => e.hint)).toEqual([
      { "Exception in ads initialization: ": "Error: No implementation found" },
    ]);
    // The error comes from the step before the consent update, so the update is not issued.
    expect(fake.consent.updates).toBe(0);
  });

  test("empty lists ask for no consent", async () => {
    const fake = installFakePlatform();
    await initializeAds(adsModel({ bannerAds: [], interstitialAds: [] }), navigation);
    expect(fake.platformChannel.calls).toEqual([]);
    expect(fake.consent.updates).toBe(0);
  });

  test("an SDK that never answers is waited for 3 seconds, then start-up goes on with the time-out line", async () => {
    vi.useFakeTimers();
    try {
      const fake = installFakePlatform();
      fake.mobileAds.initializeResult = "never";
      let done = false;
      // Not awaited: the promise can settle only once the fake clock has been advanced below.
      void initializeAds(adsModel(), navigation).then(() => (done = true));
      // 2999 ms is one short of the 3000 ms bound; the next single millisecond releases start-up.
      await vi.advanceTimersByTimeAsync(2999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(debugPrints()).toContain(":::Admob initialize timeout:::");
      // A time-out does not count as an error here, so both managers are still registered.
      expect(navigation.listeners).toHaveLength(2);
    } finally {
      // In `finally` so that a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});
