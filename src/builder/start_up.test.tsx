/*
 * Runs the whole start-up sequence against fake platform ports and checks its order, its reports
 * and what it does when a step fails. `start` installs fresh fakes, lets the test prepare them,
 * runs the sequence and hands back the fakes, the result and the roots that would have been
 * mounted. Error reporting is configured by the time `start` resolves, but the UI comes later, so
 * tests await `uiStarted` before looking at mounting or usage analytics. The analytics listener
 * joins later still, after an unawaited Firebase start, which is what `settle` is for. The banner
 * manager and analytics singletons outlive a test and are reset before each one.
 */
import type { ReactElement } from "react";
import { analytics, Analytics } from "../builder_base/services/analytics/analytics";
import type { NavigationListener } from "../builder_base/services/navigation_controller";
import type { AppModel } from "../builder_base/models/app_model";
import { installPlatform } from "../platform/platform";
import { installFakePlatform, type FakePorts } from "../platform/testing/fake_platform";
import { debugPrint, developerLogSnapshot } from "../toolkit/debug";
import { AppModel as AppModelClass } from "../builder_base/models/app_model";
import { bannerManager } from "../builder_base/services/ads/banner_manager";
import { InterstitialManager } from "../builder_base/services/ads/interstitial_manager";
import { createAppModel } from "./config";
import { defaultSettings } from "./settings";
import { runStartUp, type StartUpDeps } from "./start_up";

/**
 * Each call creates new functions, and `toEqual` compares functions by identity, so two idle
 * listeners are not equal and a swapped order is noticed.
 */
const idleListener = (): NavigationListener => ({
  onBeforeNavigation: () => Promise.resolve(false),
  onNavigated: () => undefined,
});

interface Run {
  readonly fake: FakePorts;
  /**
   * The array that `runApp` pushes to, not a snapshot: it can still be empty when `start` returns
   * and fill up later.
   */
  readonly mounted: ReactElement[];
  readonly result: Awaited<ReturnType<typeof runStartUp>>;
}

/**
 * `prepare` sets up failures on the fakes before the sequence begins; `deps` is spread last, so a
 * test's own entry replaces the default one.
 */
async function start(
  prepare: (fake: FakePorts) => void = () => undefined,
  deps: Partial<StartUpDeps> = {},
): Promise<Run> {
  const fake = installFakePlatform();
  prepare(fake);
  const mounted: ReactElement[] = [];
  const result = await runStartUp({
    installPlatform: () => {
      installPlatform(fake);
    },
    // Records the root element without rendering it, so tests inspect plain React elements and no
    // component runs.
    runApp: (root) => {
      mounted.push(root);
    },
    // As in a production build, the app's debug lines stay out of the test's output.
    developmentBuild: false,
    ...deps,
  });
  return { fake, mounted, result };
}

/** Lets the started-not-awaited steps (Firebase start, listener registration) settle. */
async function settle(): Promise<void> {
  // Each turn lets one more link of an already resolved promise chain run. It advances no timers,
  // so a step that waits on a clock does not settle here.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

beforeEach(() => {
  bannerManager.reset();
  analytics.reset();
});

describe("runStartUp", () => {
  test("starts error reporting with the DSN, the release text and one event in ten", async () => {
    const { fake } = await start();
    const [options] = fake.errorReporting.initOptions;
    // Reads as app id, version 1.0.5, version code 1005 and, after the @, builder version 2.79.5,
    // the same values that the scope's tags carry.
    expect(options?.release).toBe("com.morrowfield.tarnglow+1.0.5+1005@2.79.5");
    expect(options?.sampleRate).toBe(0.1);
    expect(options?.dsn).toBe(defaultSettings.sentryDsn);
  });

  test("the before-send hook adds the activity tag, keeps the event's own tags and puts the hint in the context", async () => {
    const { fake } = await start();
    // The hook is taken from the options handed to `init` and called directly, so no event has to
    // be sent.
    const beforeSend = fake.errorReporting.initOptions[0]?.beforeSend;
    const hint = { data: { exception: "Error when navigating to X" } };
    expect(beforeSend?.({ tags: { screen: "gallery" } }, hint)).toEqual({
      tags: { screen: "gallery", activity: "Error when navigating to X" },
      contexts: { hint: { exception: "Error when navigating to X" } },
    });
    // An event without tags and a hint without `data` must not throw; the activity then falls back
    // to "none".
    expect(beforeSend?.({}, "plain hint")?.tags).toEqual({ activity: "none" });
  });

  test("a production build drops debug output", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    try {
      const { result } = await start(undefined, { developmentBuild: false });
      await result.uiStarted;
      // The printer is chosen inside `runStartUp`, so this call has to come after the start to be
      // tested against the build mode.
      debugPrint("FBStorage listFiles() error: x");
      expect(debug).not.toHaveBeenCalled();
    } finally {
      debug.mockRestore();
    }
  });

  test("a development build prints debug output to the console", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    try {
      const { result } = await start(undefined, { developmentBuild: true });
      await result.uiStarted;
      debugPrint("FBStorage listFiles() error: x");
      expect(debug).toHaveBeenCalledWith("FBStorage listFiles() error: x");
    } finally {
      // Restored even when an expectation throws; otherwise the mocked `console.debug` would leak
      // into later tests.
      debug.mockRestore();
    }
  });

  test("configures the reporting scope with the user and the tags in order", async () => {
    const { fake } = await start();
    // No wait for `uiStarted` is needed: the scope is configured before `runStartUp` resolves.
    expect(fake.errorReporting.scope).toEqual({
      user: { id: "482913" },
      tags: [
        ["builderVersion", "2.79.5"],
        ["appId", "com.morrowfield.tarnglow"],
        ["appVersion", "1.0.5"],
        ["versionCode", "1005"],
      ],
    });
  });

  test("starts usage analytics in order, then sends the launch event", async () => {
    const { fake, result } = await start();
    await result.uiStarted;
    // Comparing the whole call list fixes the order as well as the values: a setter moved behind
    // the launch event, or an extra call, fails the test.
    expect(fake.usageAnalytics.calls).toEqual([
      {
        method: "build",
        options: { androidApiKey: "TARNGLOWLOCALDUMMY01", iosApiKey: "TARNGLOWLOCALDUMMY02" },
      },
      { method: "setReportLocation", value: false },
      { method: "setIncludeBackgroundSessionsInMetrics", value: false },
      { method: "setDataSaleOptOut", value: true },
      { method: "setUserId", value: "1482736" },
      { method: "setVersionName", value: "2.79.5" },
      {
        method: "logEvent",
        name: "v3-app-launch",
        parameters: {
          builderVersion: "2.79.5",
          packageName: "com.morrowfield.tarnglow",
          projectId: "1482736",
        },
      },
    ]);
  });

  test("appends the analytics listener after the ad managers", async () => {
    const interstitial = idleListener();
    const banner = idleListener();
    const { result } = await start(undefined, {
      // Stands in for the ads start-up and registers both listeners before its promise resolves.
      // Firebase starts only after that, which is why analytics comes third.
      initializeAds: (_, navigation) => {
        navigation.listeners.push(interstitial, banner);
        return Promise.resolve();
      },
    });
    await result.uiStarted;
    // `uiStarted` does not wait for Firebase; without this the analytics listener might not be in
    // the list yet.
    await settle();
    expect(result.navigationController.listeners).toEqual([interstitial, banner, analytics()]);
    expect(result.navigationController.listeners[2]).toBeInstanceOf(Analytics);
  });

  test("with the shipped sources the listeners stand as interstitial manager, banner manager, analytics", async () => {
    const { result } = await start();
    await result.uiStarted;
    await settle();
    const [first, second, third, ...rest] = result.navigationController.listeners;
    expect(first).toBeInstanceOf(InterstitialManager);
    expect(second).toBe(bannerManager());
    expect(third).toBe(analytics());
    // Guards against a fourth listener, such as one registered twice.
    expect(rest).toEqual([]);
  });

  test("with no ad sources only the analytics listener is registered", async () => {
    const { result } = await start(undefined, {
      // Copies the shipped model's own properties and empties both ad lists, so everything but the
      // ads stays as shipped.
      createAppModel: () =>
        new AppModelClass(Object.assign({}, createAppModel(), { bannerAds: [], interstitialAds: [] })),
    });
    await result.uiStarted;
    await settle();
    expect(result.navigationController.listeners).toEqual([analytics()]);
  });

  test("a failing Firebase start leaves out the analytics listener and writes two log entries", async () => {
    const { result, mounted } = await start((fake) => {
      fake.firebaseCore.failure = new Error("no default app");
    });
    await result.uiStarted;
    await settle();
    // The ad listeners are already in place, because the ads start-up finishes before Firebase is
    // tried.
    expect(result.navigationController.listeners).toEqual([expect.any(InterstitialManager), bannerManager()]);
    // Only the last two entries are compared, since the log may hold earlier ones. The second is
    // the error turned into text, hence its "Error: " prefix.
    expect(developerLogSnapshot().slice(-2)).toEqual([
      "Firebase init(analytics) failed",
      "Error: no default app",
    ]);
    expect(mounted).toHaveLength(1);
  });

  test("an exception in the ads start-up is reported and the UI still starts", async () => {
    const failure = new Error("consent broke");
    const { fake, result, mounted } = await start((ports) => {
      // Makes a step within the real ads start-up reject. The error is reported there and the
      // promise still resolves, so the UI start that is chained to it runs.
      ports.deviceInfo.androidApiLevel = () => Promise.reject(failure);
    });
    await result.uiStarted;
    expect(fake.errorReporting.exceptions).toEqual([
      { error: failure, hint: { "Exception in ads initialization: ": "Error: consent broke" } },
    ]);
    expect(mounted).toHaveLength(1);
  });

  test("mounts the UI only when the ads start-up has finished", async () => {
    let finishAds: () => void = () => undefined;
    const { mounted, result } = await start(undefined, {
      initializeAds: () =>
        new Promise<void>((resolve) => {
          // The promise executor runs synchronously when `initializeAds` is called; until then
          // `finishAds` is the empty placeholder, and calling it would release nothing.
          finishAds = resolve;
        }),
    });
    // Gives a UI that wrongly ignores the ads the chance to mount before the zero is checked.
    await settle();
    expect(mounted).toHaveLength(0);
    finishAds();
    await result.uiStarted;
    expect(mounted).toHaveLength(1);
  });

  test("loads the dashboard's code while the ads start-up still holds the UI back", async () => {
    // Built ahead of the start so that the spy sits on the same activity object that the sequence
    // will look up by route.
    const appModel = createAppModel();
    const dashboard = appModel.activities.find(
      (activity) => activity.model.route === appModel.dashboardRoute,
    );
    if (dashboard === undefined) throw new Error("no dashboard activity");
    // The mock has to return a promise, because the sequence chains a `catch` onto the preload.
    const preload = vi.spyOn(dashboard, "preloadScreen").mockResolvedValue();
    try {
      const { mounted } = await start(undefined, {
        createAppModel: () => appModel,
        // This promise never resolves, so `uiStarted` never settles either and must not be awaited
        // in this test.
        initializeAds: () => new Promise<void>(() => undefined),
      });
      await settle();
      expect(mounted).toHaveLength(0);
      expect(preload).toHaveBeenCalledTimes(1);
    } finally {
      preload.mockRestore();
    }
  });

  test("an ads SDK that never answers holds the UI back only for its 3-second initialise bound", async () => {
    // Must be switched on before `start`, so that the timeout is created on the fake clock.
    vi.useFakeTimers();
    try {
      const { mounted } = await start((fake) => {
        fake.mobileAds.initializeResult = "never";
      });
      // At 2999 ms the bound is still running; one more millisecond reaches 3000 and releases the
      // UI. The async form also runs the promise steps that follow the timer.
      await vi.advanceTimersByTimeAsync(2999);
      expect(mounted).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(mounted).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  test("when error reporting cannot start, the app still starts without it", async () => {
    const { mounted, result } = await start((fake) => {
      // With a rejected `init`, the sequence's catch branch starts the app runner itself and
      // returns without configuring the scope.
      fake.errorReporting.initFailure = new Error("bad DSN");
    });
    await result.uiStarted;
    expect(mounted).toHaveLength(1);
  });

  test("mounts the root under an e-commerce configuration that yields nothing", async () => {
    const { mounted, result } = await start();
    await result.uiStarted;
    const root = mounted[0];
    expect((root?.props as { value: unknown }).value).toBeUndefined();
    // The root is the `Provide` element and its child is the app element, so the model can be read
    // from the props without rendering.
    const app = (root?.props as { children: ReactElement<{ appModel: AppModel }> }).children;
    expect(app.props.appModel).toBe(result.appModel);
  });
});
