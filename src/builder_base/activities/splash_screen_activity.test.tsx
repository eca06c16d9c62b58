/*
 * Mounts the splash screen in a real Navigator with a fake platform, a fake clock and an agreement
 * settled by hand, then follows the hand-over to the dashboard. A disabled agreement starts the
 * schedule; when that fires, the navigation is recorded, the dashboard's hidden render gets a
 * limited time to finish, and the dashboard replaces the splash. Most tests move the clock to just
 * before and just after an expected moment and read the navigator's route names. The others check
 * the system bars, the placement of the indicator and the logo.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { use, useEffect, useState, type ReactElement } from "react";
import { TestModel } from "../../builder/testing/test_activities";
import { installFakePlatform, type FakePorts } from "../../platform/testing/fake_platform";
import { Cubit } from "../../toolkit/cubit";
import { Navigator, NavigatorKey } from "../../toolkit/navigator/navigator";
import type { RouteBuilder } from "../../toolkit/navigator/route";
import { Provide } from "../../toolkit/scope";
import { ScreenMetricsOverride } from "../../toolkit/screen_metrics";
import { AppModel } from "../models/app_model";
import { AgreementCubit } from "../services/agreement/agreement_cubit";
import { AgreementDisabledState, type AgreementState } from "../services/agreement/agreement_state";
import { AdReporter, adReporter, setAdReporter } from "../services/ads/ad_reporter";
import { NavigationController } from "../services/navigation_controller";
import { preparedRenderWaitMs, SplashScreenActivity } from "./splash_screen_activity";
import { testAppModel } from "../testing/test_app";
import { testSplashModel as splashModel } from "../testing/test_splash_model";

const dashboard = new TestModel("/dashboard", "TARNGLOW", "DashboardModel");

/** A dashboard whose render never finishes (its code never arrives, say). */
function NeverReady(): ReactElement {
  use(never);
  return <h1>TARNGLOW</h1>;
}
/**
 * One promise for all renders, so that a retried render waits on the same one. It is read only
 * while rendering, by which time this line has run.
 */
const never = new Promise<never>(() => undefined);

/** Dashboard views built, and those whose effects ran. */
let dashboardViews = { built: 0, mounted: 0 };

function Dashboard(): ReactElement {
  // A state initializer runs once per component instance, not per render, so this counts fresh
  // builds; a hidden render that is thrown away and restarted would show up as a second one.
  useState(() => (dashboardViews.built += 1));
  useEffect(() => {
    dashboardViews.mounted += 1;
  }, []);
  return <h1>TARNGLOW</h1>;
}

/** An agreement holder the test settles by hand. */
class ManualAgreement extends Cubit<AgreementState> {
  /**
   * Emits the one state that lets the splash start its schedule.
   */
  settle(): void {
    this.emit(AgreementDisabledState());
  }
}

/**
 * The cast holds because the splash screen uses only `state` and `listen` of the agreement, and
 * Cubit supplies both.
 */
function manualAgreement(state: AgreementState = { kind: "AgreementInitialState" }): AgreementCubit {
  return new ManualAgreement(state) as unknown as AgreementCubit;
}

let fake: FakePorts;
/**
 * A fixed size makes the indicator's position computable, whatever window size the test
 * environment reports.
 */
const phone = { width: 360, height: 800, padding: { top: 0, right: 0, bottom: 0, left: 0 } };

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  // The splash takes its later delays from this shared reporter, so each test sets its own before
  // rendering.
  setAdReporter(
    new AdReporter(
      { interstitialInterval: 0 },
      { endpoint: "http://127.0.0.1:9199", appKey: "key", signingKey: "5a3c9e1f", isEnabled: true },
    ),
  );
  dashboardViews = { built: 0, mounted: 0 };
});

// Unmounting comes first: it clears the splash's pending timers, which belong to the fake clock
// and must be cancelled while that clock is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function renderSplash(
  agreement: AgreementCubit,
  dashboardView: RouteBuilder = () => <Dashboard />,
  /** False for a test that counts the dashboard's builds, which StrictMode doubles. */
  strictMode = true,
): Promise<{ key: NavigatorKey; unmount: () => void }> {
  const key = new NavigatorKey();
  const navigation = new NavigationController();
  const routes = new Map<string, RouteBuilder>([
    ["/splash", () => <SplashScreenActivity model={splashModel} target={dashboard} />],
    ["/dashboard", dashboardView],
  ]);
  // An awaited act: a dashboard may suspend in its hidden render from the first commit on.
  const { unmount } = await act(() =>
    Promise.resolve(
      render(
        <ScreenMetricsOverride value={phone}>
          <Navigator
            routes={routes}
            initialRoute="/splash"
            navigatorKey={key}
            builder={(child) => (
              <Provide type={AppModel} value={testAppModel()}>
                <Provide type={NavigationController} value={navigation}>
                  <Provide type={AgreementCubit} value={agreement}>
                    {child}
                  </Provide>
                </Provide>
              </Provide>
            )}
          />
        </ScreenMetricsOverride>,
        { reactStrictMode: strictMode },
      ),
    ),
  );
  return { key, unmount };
}

/**
 * The asynchronous advance also runs promise callbacks between timers. The hand-over needs this,
 * as it goes from the schedule's timer through the navigation and the render wait, both
 * promise-based, before it pushes.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("SplashScreenActivity", () => {
  test("never leaves while the agreement is pending, and replaces itself with the dashboard after its time", async () => {
    const agreement = manualAgreement();
    const { key } = await renderSplash(agreement, undefined, false);
    // Far longer than the splash time: the clock does not count at all until the agreement
    // settles.
    await advance(10000);
    expect(screen.getByTestId("splash-screen")).toBeInTheDocument();
    // Rendered behind the splash, hidden, with its effects waiting for the hand-over.
    expect(screen.getByText("TARNGLOW")).not.toBeVisible();
    expect(dashboardViews).toEqual({ built: 1, mounted: 0 });
    act(() => {
      (agreement as unknown as ManualAgreement).settle();
    });
    await advance(2999);
    // A query by role skips hidden elements, so it finds nothing although the text query above
    // found the same heading in the document.
    expect(screen.queryByRole("heading", { name: "TARNGLOW" })).toBeNull();
    await advance(1000);
    expect(screen.getByRole("heading", { name: "TARNGLOW" })).toBeVisible();
    // Still one build: the hand-over revealed the prepared dashboard and only then ran its
    // effects. StrictMode is off here because it would run the initializer twice.
    expect(dashboardViews).toEqual({ built: 1, mounted: 1 });
    // The splash is removed from the stack, not just covered, so Back cannot return to it.
    expect(key.currentState?.routes.map((route) => route.settings.name)).toEqual(["/dashboard"]);
    expect(fake.usageAnalytics.events).toEqual([
      { name: "v3-navigation", parameters: { to: "DashboardModel" } },
    ]);
  });

  test("waits up to a second past its time for the dashboard's hidden render to finish rather than restart it", async () => {
    const { key } = await renderSplash(manualAgreement(AgreementDisabledState()), () => <NeverReady />);
    // The schedule fires at 3000, and the dashboard's render never settles, so the full wait
    // applies: still the splash at 3999, gone at 4000.
    await advance(3000 + preparedRenderWaitMs - 1);
    expect(key.currentState?.routes.map((route) => route.settings.name)).toEqual(["/splash"]);
    await advance(1);
    expect(key.currentState?.routes.map((route) => route.settings.name)).toEqual(["/dashboard"]);
  });

  // No state is emitted after mounting here, so the start can only come from the effect reading
  // the current state once it has subscribed.
  test("proceeds when the agreement had already settled before the screen attached", async () => {
    const { key } = await renderSplash(manualAgreement(AgreementDisabledState()));
    await advance(3500);
    expect(key.currentState?.routes.map((route) => route.settings.name)).toEqual(["/dashboard"]);
  });

  test("a delay from the ad reporter lengthens the splash, counted from the first scheduling", async () => {
    const { key } = await renderSplash(manualAgreement(AgreementDisabledState()));
    await advance(1000);
    act(() => {
      adReporter().splashDelays.add(5000);
    });
    // At 1000 ms the new delay leaves 5000 - 1000 = 4000 ms. The checks fall at 4990 and 5490, so
    // a delay counted from its arrival, ending at 6000, would fail the second one.
    await advance(3990);
    expect(key.currentState?.routes.map((route) => route.settings.name)).toEqual(["/splash"]);
    await advance(500);
    expect(key.currentState?.routes.map((route) => route.settings.name)).toEqual(["/dashboard"]);
  });

  test("hides the system bars while shown and brings them back when closed", async () => {
    const { unmount } = await renderSplash(manualAgreement());
    await advance(0);
    // StrictMode runs the effect, its cleanup and the effect again, so the mode must end up
    // immersive after having been restored once.
    expect(fake.systemUi.mode).toBe("immersive");
    unmount();
    expect(fake.systemUi.mode).toBe("edgeToEdge");
  });

  test("a splash screen closed before its time never navigates", async () => {
    const { unmount } = await renderSplash(manualAgreement(AgreementDisabledState()));
    await advance(1000);
    unmount();
    // The delay of 0 would fire at once if the closed screen were still subscribed; no navigation
    // event may follow from it or from the original timer.
    act(() => {
      adReporter().splashDelays.add(0);
    });
    await advance(10000);
    expect(fake.usageAnalytics.events).toEqual([]);
  });

  test("places the busy indicator on the image spot and draws the logo above it", async () => {
    await renderSplash(manualAgreement());
    await advance(0);
    // The spot's x of 180 is the middle of 360, so the box gets half of the free width: (360 - 40)
    // / 2 = 160 px.
    const indicator = screen.getByRole("progressbar", { name: "Loading" });
    // 360 x 800 crops the image left and right: the spot lands at (180, 541.7).
    expect(indicator.style.left).toBe(`${String(((360 - 40) * (2 * (180 / 360))) / 2)}px`);
    expect(indicator.style.width).toBe("40px");
    const logo = screen.getByTestId("splash-screen").querySelector("img");
    expect(logo?.getAttribute("src")).toBe(fake.assets.url("logo.jpg"));
    // A turning arc that does not grow and shrink: that animation would take the main thread every frame.
    expect(indicator.querySelector("circle")).toHaveClass("MuiCircularProgress-circleDisableShrink");
    // The screen is a landmark named after the app, holding the indicator.
    expect(screen.getByRole("main", { name: "Tarnglow" })).toContainElement(indicator);
  });

  test("a logo that cannot be loaded is left out rather than drawn broken", async () => {
    await renderSplash(manualAgreement());
    await advance(0);
    // Found by tag, because an image with an empty alt text is decorative and has no img role to
    // query.
    const logo = screen.getByTestId("splash-screen").querySelector("img");
    expect(logo).not.toBeNull();
    // The error event is sent by hand in place of a real failed load. The element is hidden rather
    // than removed, so the reference taken above can still be checked.
    if (logo !== null) fireEvent.error(logo);
    expect(logo?.hidden).toBe(true);
  });
});
