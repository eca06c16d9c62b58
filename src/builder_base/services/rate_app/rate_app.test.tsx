/*
 * Drives the rate prompt through the real dialog, with the fake platform's preferences as the
 * stored state and its launcher recording the store page. The order in each dialog test matters:
 * seed the preferences, initialize, await ready, then ask for the prompt. Asking earlier is
 * ignored.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { renderTestApp, testAppModel } from "../../testing/test_app";
import { RateApp, storePageUrl } from "./rate_app";

const t0 = Date.UTC(2026, 0, 10, 12);
/**
 * One millisecond is enough, and needed: the prompt opens only when the clock is strictly later
 * than the minimum date.
 */
const due = { rateApp_minimumDate: t0 - 1 };

/** The test app with a rate prompt whose stored minimum date lies in the past (unless `stored` says otherwise). */
function setUp(stored: Readonly<Record<string, unknown>> = due) {
  const app = renderTestApp(<p>home</p>);
  for (const [key, value] of Object.entries(stored)) app.fake.preferences.values.set(key, value);
  // A new instance for each test, not the shared singleton, because initialize may run only once
  // per instance; the clock stands still at t0.
  const rate = new RateApp(() => t0);
  const navigator = () => app.navigator();
  return { ...app, rate, navigator };
}

describe("RateApp", () => {
  test("initialising twice is a programming error", () => {
    const { rate } = setUp();
    rate.initialize(testAppModel());
    expect(() => {
      rate.initialize(testAppModel());
    }).toThrow(/already been initialized/);
  });

  test("a prompt asked before the state has loaded is ignored; the next one shows the dialog", async () => {
    const { rate, navigator } = setUp();
    rate.initialize(testAppModel());
    // Nothing has been awaited since initialize, so the load is still pending and isInitialized is
    // false.
    act(() => {
      rate.maybeShowPrompt(navigator());
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    await act(() => rate.ready);
    // Two calls in a row stand for two frames; the first marks the dialog as showing, so the
    // second must not stack another.
    act(() => {
      rate.maybeShowPrompt(navigator());
      rate.maybeShowPrompt(navigator());
    });
    // The focused button's ripple mounts a moment after the dialog.
    await act(() => Promise.resolve());
    const dialog = screen.getByRole("dialog", { name: "Rate app" });
    expect(within(dialog).getByText("Rate us")).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Rate", "Maybe later", "No thanks"]);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
  });

  test.each<[string, "Rate" | "Maybe later" | "No thanks" | "outside", Record<string, unknown>, string[]]>([
    ["Rate", "Rate", { rateApp_doNotOpenAgain: true }, [storePageUrl("com.morrowfield.tarnglow")]],
    ["No thanks", "No thanks", { rateApp_doNotOpenAgain: true }, []],
    ["Maybe later", "Maybe later", { rateApp_minimumDate: t0 + 24 * 60 * 60 * 1000 }, []],
    ["a tap outside", "outside", { rateApp_minimumDate: t0 + 24 * 60 * 60 * 1000 }, []],
  ])("%s closes the dialog and is remembered", async (_, answer, stored, launches) => {
    const user = userEvent.setup();
    const { rate, navigator, fake } = setUp();
    rate.initialize(testAppModel());
    await act(() => rate.ready);
    act(() => {
      rate.maybeShowPrompt(navigator());
    });
    // A tap on the barrier closes the dialog without a choice, which is recorded as "later".
    if (answer === "outside") await user.click(screen.getByTestId("route-barrier"));
    else await user.click(screen.getByRole("button", { name: answer }));
    // The answer is saved asynchronously after the dialog closes, hence the polling.
    await waitFor(() => {
      expect(Object.fromEntries(fake.preferences.values)).toMatchObject(stored);
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(fake.urlLauncher.launches).toEqual(launches);
    // Asking again at the same t0 stays silent: either the switch is set, or the minimum date is
    // now 24 hours ahead.
    act(() => {
      rate.maybeShowPrompt(navigator());
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test("a first start shows nothing", async () => {
    // With an empty store the minimum date becomes t0 plus the configured minimum days, and a
    // clock at t0 is not past it.
    const { rate, navigator } = setUp({});
    rate.initialize(testAppModel());
    await act(() => rate.ready);
    act(() => {
      rate.maybeShowPrompt(navigator());
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
