// @vitest-environment node
import type { WebViewController } from "./web_view_controller";
import { WebViewCubit } from "./web_view_cubit";
import type { WebViewState } from "./web_view_state";

/**
 * Records only what is emitted after it subscribes: the expected lists below do not begin with the
 * initial state.
 */
function recorded(cubit: WebViewCubit): WebViewState["kind"][] {
  const kinds: WebViewState["kind"][] = [];
  cubit.listen((state) => kinds.push(state.kind));
  return kinds;
}

/**
 * `reload` is a method rather than an arrow function because it counts through `this`; the cubit
 * calls it on the controller object, so the count lands where the tests read it.
 */
function fakeController(): WebViewController & { reloads: number } {
  return {
    reloads: 0,
    reload() {
      this.reloads += 1;
    },
    getUrl: () => undefined,
    canGoBackOrForward: () => false,
    goBackOrForward: () => undefined,
    leaveThroughHistory: () => false,
    loadFile: () => undefined,
  };
}

describe("WebViewCubit", () => {
  test("starts in WebViewInitial with pull to refresh enabled and no controller", () => {
    const cubit = new WebViewCubit();
    expect(cubit.state.kind).toBe("WebViewInitial");
    expect(cubit.pullToRefreshController.enabled).toBe(true);
    expect(cubit.controller).toBeUndefined();
  });

  // Steps: a progress report in percent, or "finished" for the end of a load (finished or failed).
  test.each<[string, (number | "finished")[], WebViewState["kind"][]]>([
    ["30, 60, 100 %", [30, 60, 100], ["WebViewRefreshing", "WebViewRefreshed"]],
    ["100 % and then load finished", [100, "finished"], ["WebViewRefreshed"]],
    [
      "a load, then a reload",
      [10, 100, 10, 100],
      ["WebViewRefreshing", "WebViewRefreshed", "WebViewRefreshing", "WebViewRefreshed"],
    ],
    ["progress, then a failed load", [10, "finished", "finished"], ["WebViewRefreshing", "WebViewRefreshed"]],
    ["0 % counts as loading", [0], ["WebViewRefreshing"]],
  ])("emits each change once: %s", (_name, steps, expected) => {
    // Neither `updateProgress` nor `finishRefresh` looks at the current state before emitting, so
    // dropping repeats is left to `emit`. With [100, "finished"], `finishRefresh` runs twice, once
    // through the 100 % report, yet one "WebViewRefreshed" is expected.
    const cubit = new WebViewCubit();
    const kinds = recorded(cubit);
    for (const step of steps) {
      if (step === "finished") cubit.finishRefresh();
      else cubit.updateProgress(step);
    }
    expect(kinds).toEqual(expected);
  });

  test("refresh before the page view exists does nothing; afterwards it reloads", () => {
    const cubit = new WebViewCubit();
    // Subscribed before the early `refresh`, so the empty list shows that a call without a
    // controller emits nothing either.
    const kinds = recorded(cubit);
    expect(() => {
      cubit.refresh();
    }).not.toThrow();
    expect(kinds).toEqual([]);

    const controller = fakeController();
    cubit.setController(controller);
    cubit.refresh();
    expect(controller.reloads).toBe(1);
  });

  test("a pull reloads and the end of the load hides the indicator", () => {
    const cubit = new WebViewCubit();
    const controller = fakeController();
    cubit.setController(controller);
    const pull = cubit.pullToRefreshController;

    pull.beginRefreshing();
    // The second pull returns early because the first is still running, which keeps the reload
    // count at 1.
    pull.beginRefreshing();
    expect(pull.isRefreshing).toBe(true);
    expect(controller.reloads).toBe(1);

    // Progress below 100 changes the cubit's state but leaves the indicator alone; only
    // `finishRefresh`, reached here through the 100 % report, ends the pull.
    cubit.updateProgress(10);
    expect(pull.isRefreshing).toBe(true);
    cubit.updateProgress(100);
    expect(pull.isRefreshing).toBe(false);
    expect(cubit.state.kind).toBe("WebViewRefreshed");
  });
});
