// @vitest-environment node
import * as Sentry from "@sentry/react";
import type { ErrorReportingOptions } from "../ports";
import type { SentryLike } from "./error_reporting";
import { createErrorReporting, sentryOptions } from "./error_reporting";

const options: ErrorReportingOptions = {
  dsn: "",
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

describe("error reporting", () => {
  test("with no client key sends nothing and still runs the app", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const reporting = createErrorReporting();
    const runner = vi.fn();

    await reporting.init(options, runner);
    await reporting.captureException(new Error("boom"), { exception: "Error when navigating to x" });
    await Sentry.flush(50);

    expect(runner).toHaveBeenCalledTimes(1);
    expect(Sentry.getClient()?.getOptions().enabled).toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
    await Sentry.close();
  });

  test("hands the options to the SDK and the before-send hook its event and hint", () => {
    const sdkOptions = sentryOptions({
      ...options,
      dsn: "https://0123456789abcdef0123456789abcdef@o1.ingest.example/42",
    });
    expect(sdkOptions).toMatchObject({ release: options.release, sampleRate: 0.1 });
    const sent = sdkOptions.beforeSend?.({ type: undefined, tags: { a: "1" } }, { data: { k: "v" } });
    expect(sent).toMatchObject({ tags: { a: "1", activity: "hint" } });
  });

  test("reports a failing app runner instead of throwing it", async () => {
    const { sdk, calls } = recordingSdk();
    const failure = new Error("runner failed");

    await expect(
      createErrorReporting(sdk).init(options, () => Promise.reject(failure)),
    ).resolves.toBeUndefined();

    expect(calls.map(([name]) => name)).toEqual(["init", "captureException"]);
    expect(calls[1]?.[1]).toBe(failure);
  });

  test("sets the user and then the tags in order, and passes hints and breadcrumbs on", async () => {
    const { sdk, calls } = recordingSdk();
    const reporting = createErrorReporting(sdk);

    reporting.configureScope({ id: "123456" }, [
      ["builderVersion", "2.79.5"],
      ["appId", "com.example"],
    ]);
    await reporting.captureException("e", { "Exception in ads initialization: ": "x" });
    reporting.addNavigationBreadcrumb("/splash", "/dashboard");

    expect(calls).toEqual([
      ["setUser", { id: "123456" }],
      ["setTag", "builderVersion", "2.79.5"],
      ["setTag", "appId", "com.example"],
      ["captureException", "e", { data: { "Exception in ads initialization: ": "x" } }],
      ["addBreadcrumb", { category: "navigation", data: { from: "/splash", to: "/dashboard" } }],
    ]);
  });
});
