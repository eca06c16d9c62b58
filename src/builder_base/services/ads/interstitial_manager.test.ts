// @vitest-environment node
import { installFakePlatform, type FakePorts } from "../../../platform/testing/fake_platform";
import { TestActivityModel } from "../../testing/test_app";
import type { InsterstitialController, InterstitialListener } from "./ad_controllers";
import { AdmobInterstitial } from "./ad_controllers";
import { AdReporter, setAdReporter } from "./ad_reporter";
import { InterstitialManager } from "./interstitial_manager";

/** A source whose readiness the test sets; `show` records itself. */
class StubInterstitial implements InsterstitialController {
  readonly adType = "adMobInterstitial";
  isLoaded = true;
  isLoading = false;
  loads = 0;
  shows = 0;
  /**
   * The stub does not call it, so tests that use the stub report a dismissal to the manager
   * themselves.
   */
  listener!: InterstitialListener;
  constructor(readonly name: string) {}
  initialize(): Promise<boolean> {
    return Promise.resolve(true);
  }
  /**
   * Only counts the request. Readiness does not change, so a test that wants a loaded source sets
   * `isLoaded` itself.
   */
  load(): void {
    this.loads += 1;
  }
  /**
   * A shown ad is used up; the test must set `isLoaded` again before this source can be shown a
   * second time.
   */
  show(): void {
    this.shows += 1;
    this.isLoaded = false;
  }
}

const gallery = new TestActivityModel({
  isInterstitialEnabled: true,
  interstitialTypes: ["adMobInterstitial"],
});
const about = new TestActivityModel({ isInterstitialEnabled: false, interstitialTypes: [] });
const otherNetwork = new TestActivityModel({ isInterstitialEnabled: true, interstitialTypes: ["other"] });

/**
 * Prepares a manager by hand with the values start-up would set, but does not call its `start()`,
 * so no load is asked for in advance. The reporter is not started either and sends no pings.
 * `configured` is the model's setting and `service` the switch that a ping answer would change.
 * The manager gets no reporter as an argument, so this one is made the process-wide reporter.
 */
function setUp(sources: InsterstitialController[], reporting = { configured: true, service: true }) {
  const fake = installFakePlatform();
  const manager = new InterstitialManager();
  manager.controllers.push(...sources);
  manager.interstitialInterval = 120000;
  manager.isInterstitialNeedsInteraction = false;
  const reporter = new AdReporter(manager, {
    endpoint: "http://127.0.0.1:1",
    appKey: "k",
    signingKey: "s",
    isEnabled: reporting.configured,
  });
  reporter.isEnabled = reporting.service;
  setAdReporter(reporter);
  return { fake, manager };
}

/** Offers a navigation; answers whether it was taken over and a counter of its continuation. */
async function offer(manager: InterstitialManager, target = gallery) {
  // An object and not a bare number, because the continuation may run after this function has
  // returned and the caller must see the later count.
  const run = { count: 0 };
  const taken = await manager.onBeforeNavigation(target, () => (run.count += 1));
  return { taken, run };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("onBeforeNavigation", () => {
  test("shows at most once per interval and holds the navigation until dismissal", async () => {
    const source = new StubInterstitial("a");
    const { manager } = setUp([source]);
    const first = await offer(manager);
    // Taken over and shown, but the continuation has not run: it waits for the dismissal.
    expect([first.taken, source.shows, first.run.count]).toEqual([true, 1, 0]);
    manager.onInterstitialDismissed();
    expect(first.run.count).toBe(1);

    // Made ready again, so that only the interval can decide the next two offers.
    source.isLoaded = true;
    // One millisecond short of the 120000 interval is refused and exactly 120000 is accepted, so
    // the bound is inclusive.
    vi.advanceTimersByTime(119999);
    expect((await offer(manager)).taken).toBe(false);
    vi.advanceTimersByTime(1);
    expect((await offer(manager)).taken).toBe(true);
    expect(source.shows).toBe(2);
  });

  test.each([
    ["interstitials are off for the target", about],
    ["the target lists no configured network", otherNetwork],
  ])("lets the navigation go when %s", async (_, target) => {
    const source = new StubInterstitial("a");
    const { manager } = setUp([source]);
    expect((await offer(manager, target)).taken).toBe(false);
    // Such a target does not even cause a load, unlike the idle source in the next test.
    expect([source.shows, source.loads]).toEqual([0, 0]);
  });

  test.each([
    ["idle: asks for a load", { isLoaded: false, isLoading: false }, 1],
    ["still loading: no second load", { isLoaded: false, isLoading: true }, 0],
  ])("a source that is %s and the navigation goes on at once", async (_, state, loads) => {
    const source = Object.assign(new StubInterstitial("a"), state);
    const { manager } = setUp([source]);
    expect((await offer(manager)).taken).toBe(false);
    expect(source.loads).toBe(loads);
  });

  // Traced: `a` goes first. After one interval both are ready, and `b` wins because `a` was last.
  // After another only `b` is ready, so it is shown twice in a row rather than nothing at all.
  test("rotates to a ready source other than the last shown, and falls back to it when it alone is ready", async () => {
    const a = new StubInterstitial("a");
    const b = new StubInterstitial("b");
    const { manager } = setUp([a, b]);
    await offer(manager);
    expect(manager.lastShownController).toBe(a);
    a.isLoaded = true;
    vi.advanceTimersByTime(120000);
    await offer(manager);
    expect([a.shows, b.shows, manager.lastShownController]).toEqual([1, 1, b]);
    a.isLoaded = false;
    b.isLoaded = true;
    vi.advanceTimersByTime(120000);
    expect((await offer(manager)).taken).toBe(true);
    expect([a.shows, b.shows, manager.lastShownController]).toEqual([1, 2, b]);
  });

  test("a navigation offered while an ad shows drops the held one when it reaches the interval check", async () => {
    const { manager } = setUp([new StubInterstitial("a")]);
    const held = await offer(manager);
    // The clock has not moved, so this offer fails the interval check. By then it has already
    // displaced the held continuation, which is why the dismissal below runs nothing.
    const second = await offer(manager);
    expect(second.taken).toBe(false);
    manager.onInterstitialDismissed();
    expect(held.run.count).toBe(0);
  });

  test("a navigation that stops before the interval check keeps the held one", async () => {
    const { manager } = setUp([new StubInterstitial("a")]);
    const held = await offer(manager);
    // `about` has interstitials off, so the offer ends before the point where the held navigation
    // would be dropped, and the dismissal still releases it.
    await offer(manager, about);
    manager.onInterstitialDismissed();
    expect(held.run.count).toBe(1);
  });

  // The service's switch is off in both cases. It counts only while reporting is configured:
  // !(true && !false) is false, but !(false && !false) is true.
  test.each([
    ["the service switched ads off", false, { configured: true, service: false }],
    ["reporting is off in the configuration", true, { configured: false, service: false }],
  ])("when %s the ad shows: %s", async (_, shows, reporting) => {
    const { manager } = setUp([new StubInterstitial("a")], reporting);
    expect((await offer(manager)).taken).toBe(shows);
  });

  // Built without `setUp`, which would set the flag. The offer must reject instead of quietly
  // picking a default.
  test("fails as a programming error when start-up never set the interaction flag", async () => {
    installFakePlatform();
    const manager = new InterstitialManager();
    await expect(manager.onBeforeNavigation(gallery, () => undefined)).rejects.toThrow(
      "_isInterstitialNeedsInteraction",
    );
  });
});

/**
 * Gives the load asked for by `start()`, and fails with a clear message where an undefined entry
 * would cause a confusing error later.
 */
function firstLoad(fake: FakePorts) {
  const load = fake.mobileAds.interstitialLoads[0];
  if (load === undefined) throw new Error("No interstitial load was asked for.");
  return load;
}

describe("AdmobInterstitial", () => {
  // Wires a real `AdmobInterstitial` to a manager of its own; the one from `setUp([])` is not
  // used, only its fake and its reporter. The source is added before `start()`, which asks for the
  // first load.
  function started(fake: FakePorts) {
    const source = new AdmobInterstitial("ca-app-pub-3940256099942544/1033173712");
    const manager = new InterstitialManager();
    manager.controllers.push(source);
    manager.interstitialInterval = 120000;
    manager.isInterstitialNeedsInteraction = false;
    manager.start();
    expect(fake.mobileAds.interstitialLoads).toHaveLength(1);
    return { source, manager };
  }

  test("after a failed load, loads do nothing for 30 seconds", () => {
    const { fake } = setUp([]);
    const { source } = started(fake);
    fake.mobileAds.interstitialLoads[0]?.fail();
    // The load at 10 s after the failure is ignored; the one at 10 + 20 = 30 s goes through, so
    // the pause ends at exactly 30 seconds.
    vi.advanceTimersByTime(10000);
    source.load();
    expect(fake.mobileAds.interstitialLoads).toHaveLength(1);
    vi.advanceTimersByTime(20000);
    source.load();
    expect(fake.mobileAds.interstitialLoads).toHaveLength(2);
  });

  // An ad that fails to show must end in the same way as a dismissed one, or the held navigation
  // would stay stuck.
  test.each(["dismiss", "failToShow"] as const)(
    "%s releases the held navigation, disposes the ad, loads the next and restores the system bars",
    async (end) => {
      const { fake } = setUp([]);
      const { manager } = started(fake);
      const ad = firstLoad(fake).succeed();
      const { taken, run } = await offer(manager);
      expect([taken, ad.shows]).toEqual([true, 1]);
      ad.showed();
      expect(fake.systemUi.modes).toEqual(["immersive"]);
      ad[end]();
      // One continuation run, the ad disposed, and two loads: the one from `start()` and the
      // replacement.
      expect([run.count, ad.disposed, fake.mobileAds.interstitialLoads.length]).toEqual([1, true, 2]);
      expect(fake.systemUi.mode).toBe("edgeToEdge");
    },
  );

  test("an impression is logged as a usage event and reported, signed, to the reporting service", async () => {
    const { fake } = setUp([]);
    started(fake);
    const ad = firstLoad(fake).succeed();
    ad.impress();
    // Signing is asynchronous and `impress()` gives nothing to await, so the request is polled
    // for. It is the only one, since this reporter was not started and sent no ping.
    await vi.waitFor(() => {
      expect(fake.http.requests).toHaveLength(1);
    });
    expect(fake.usageAnalytics.events).toEqual([
      { name: "v3-imp-interstitial-ad", parameters: { name: "adMobInterstitial" } },
    ]);
    // The time and the signature are left open here; the tests of the reporter compare the exact
    // signature.
    expect(fake.http.requests[0]).toMatch(
      /^http:\/\/127\.0\.0\.1:1\/v3\/event\/\?_v=3&a=k&n=admob&e=i&t=\d+&_s=/,
    );
  });
});
