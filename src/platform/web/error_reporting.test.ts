// @vitest-environment node
import type { ErrorReportingOptions } from "../ports";
import type { SentryLike, UncaughtErrorSource } from "./error_reporting";
import { createErrorReporting, sentryOptions } from "./error_reporting";

/**
 * Checks error reporting with a recording SDK in place of Sentry and a plain event target in place
 * of the window. The tests control when loading finishes, so they can tell what is queued before
 * the SDK is up from what goes straight to it afterwards. The order of the recorded calls is part
 * of what is checked.
 */
const options: ErrorReportingOptions = {
  dsn: "https://0123456789abcdef0123456789abcdef@o1.ingest.example/42",
  release: "com.example.app+1.0.5+1005@2.79.5",
  sampleRate: 0.1,
  beforeSend: (event) => ({ ...event, tags: { ...event.tags, activity: "hint" } }),
};

function recordingSdk() {
  const calls: [string, ...unknown[]][] = [];
  const sdk: SentryLike = {
    init: (o) => calls.push(["init", o]),
    setUser: (u) => calls.push(["setUser", u]),
    setTag: (k, v) => calls.push(["setTag", k, v]),
    captureException: (e, h) => {
      calls.push(["captureException", e, h]);
      return "id";
    },
    addBreadcrumb: (b) => calls.push(["addBreadcrumb", b]),
  };
  return { sdk, calls };
}

/** A window stand-in whose uncaught errors the test raises. */
class ErrorSource extends EventTarget implements UncaughtErrorSource {
  raise(error: unknown): void {
    // A plain Event has no error field; adding one makes it look like a browser error event, which
    // is where the port reads the error from.
    this.dispatchEvent(Object.assign(new Event("error"), { error }));
  }
}

describe("error reporting", () => {
  test("with no DSN never loads the SDK and still runs the app", async () => {
    const load = vi.fn(() => Promise.resolve(recordingSdk().sdk));
    const reporting = createErrorReporting(load, new ErrorSource());
    const runner = vi.fn();

    // The DSN is trimmed before the check, so a lone space counts as empty. No queue is opened
    // then, and the two reports below are dropped.
    await reporting.init({ ...options, dsn: " " }, runner);
    await reporting.captureException(new Error("boom"), { exception: "Error when navigating to x" });
    reporting.addNavigationBreadcrumb("/splash", "/dashboard");

    expect(runner).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
  });

  test("hands the options to the SDK and the before-send hook its event and hint", () => {
    const sdkOptions = sentryOptions(options);
    expect(sdkOptions).toMatchObject({ dsn: options.dsn, release: options.release, sampleRate: 0.1 });
    // The event's own tag must survive next to the one the hook adds, which shows that the hook
    // received the event itself.
    const sent = sdkOptions.beforeSend?.({ type: undefined, tags: { a: "1" } }, { data: { k: "v" } });
    expect(sent).toMatchObject({ tags: { a: "1", activity: "hint" } });
  });

  test("runs the app before the SDK has loaded and hands it what happened meanwhile, in order", async () => {
    const { sdk, calls } = recordingSdk();
    // Replaced as soon as load is called, because a promise executor runs synchronously; init
    // calls load before it starts the runner.
    let finishLoad: (loaded: SentryLike) => void = () => undefined;
    const source = new ErrorSource();
    const reporting = createErrorReporting(
      () =>
        new Promise<SentryLike>((resolve) => {
          finishLoad = resolve;
        }),
      source,
    );
    const uncaught = new Error("early");
    const initialised = reporting.init(options, () => {
      // Heard by the listeners that init adds before running the app; the two calls after it go
      // into the queue of pending calls.
      source.raise(uncaught);
      void reporting.captureException("e", { "Exception in ads initialization: ": "x" });
      reporting.addNavigationBreadcrumb("/splash", "/dashboard");
    });
    await Promise.resolve();
    expect(calls).toEqual([]);

    finishLoad(sdk);
    await initialised;
    reporting.configureScope({ id: "123456" }, [
      ["builderVersion", "2.79.5"],
      ["appId", "com.example"],
    ]);
    // By now init has removed its own listeners, so this error must not appear among the recorded
    // calls.
    source.raise(new Error("late, the SDK's own handlers hear it"));

    expect(calls.map(([name]) => name)).toEqual([
      "init",
      "captureException",
      "captureException",
      "addBreadcrumb",
      "setUser",
      "setTag",
      "setTag",
    ]);
    // Uncaught errors are replayed before the queued calls, whatever order they happened in. The
    // uncaught one is passed without a hint, hence the undefined, while a hint given by a caller
    // arrives wrapped in data.
    expect(calls.slice(1)).toEqual([
      ["captureException", uncaught, undefined],
      ["captureException", "e", { data: { "Exception in ads initialization: ": "x" } }],
      ["addBreadcrumb", { category: "navigation", data: { from: "/splash", to: "/dashboard" } }],
      ["setUser", { id: "123456" }],
      ["setTag", "builderVersion", "2.79.5"],
      ["setTag", "appId", "com.example"],
    ]);
  });

  test("reports a failing app runner instead of throwing it", async () => {
    const { sdk, calls } = recordingSdk();
    const failure = new Error("runner failed");

    // The runner fails before the SDK is set, so its error waits in the queue and is recorded
    // after the SDK's init, while the port's init still resolves.
    await expect(
      createErrorReporting(() => Promise.resolve(sdk), new ErrorSource()).init(options, () =>
        Promise.reject(failure),
      ),
    ).resolves.toBeUndefined();

    expect(calls.map(([name]) => name)).toEqual(["init", "captureException"]);
    expect(calls[1]?.[1]).toBe(failure);
  });

  test("an SDK that cannot load fails the init after the app has run, and later calls do nothing", async () => {
    const runner = vi.fn();
    const reporting = createErrorReporting(
      () => Promise.reject(new Error("chunk failed")),
      new ErrorSource(),
    );
    // The load failure surfaces only after the runner has finished, because init awaits the runner
    // first.
    await expect(reporting.init(options, runner)).rejects.toThrow("chunk failed");
    expect(runner).toHaveBeenCalledTimes(1);
    // The failed load discarded the queue, so this report is neither stored nor sent, and its
    // promise still resolves.
    await expect(reporting.captureException(new Error("x"))).resolves.toBeUndefined();
  });
});
