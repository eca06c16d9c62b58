import type { BrowserOptions } from "@sentry/react";
import type { ErrorEvent, ErrorReportingOptions, ErrorReportingPort } from "../ports";

/** The part of the Sentry SDK the port uses. */
export interface SentryLike {
  init(options: BrowserOptions): unknown;
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
  captureException(error: unknown, hint?: { data: Readonly<Record<string, unknown>> }): string;
  addBreadcrumb(breadcrumb: { category: string; data: Record<string, unknown> }): void;
}

/**
 * Loads the SDK on demand, through named members only: handing the whole
 * module around as a value would keep all of it (replay, feedback) in the
 * bundle.
 */
async function loadSentrySdk(): Promise<SentryLike> {
  const { addBreadcrumb, captureException, init, setTag, setUser } = await import("@sentry/react");
  return {
    init,
    setUser: (user) => {
      setUser(user);
    },
    setTag,
    captureException: (error, hint) => captureException(error, hint),
    addBreadcrumb: (breadcrumb) => {
      addBreadcrumb(breadcrumb);
    },
  };
}

/**
 * The SDK options for the app's options: the DSN, release, sample rate and
 * before-send hook. The default integrations stay (they install the handlers
 * for uncaught errors and unhandled rejections); tracing and replay are not
 * added.
 */
export function sentryOptions(options: ErrorReportingOptions): BrowserOptions {
  return {
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeSend: (event, hint) =>
      options.beforeSend(event as unknown as ErrorEvent, hint) as unknown as typeof event | null,
  };
}

/** Where uncaught errors are heard before the SDK is up: the page's window. */
export interface UncaughtErrorSource {
  addEventListener(type: "error" | "unhandledrejection", listener: (event: Event) => void): void;
  removeEventListener(type: "error" | "unhandledrejection", listener: (event: Event) => void): void;
}

function errorOf(event: Event): unknown {
  if ("reason" in event) return (event as PromiseRejectionEvent).reason;
  if ("error" in event) return (event as globalThis.ErrorEvent).error;
  return event;
}

/**
 * Error reporting through Sentry. With an empty DSN nothing is loaded and
 * nothing is sent. Otherwise the SDK is loaded in its own chunk beside the
 * start-up, so that the first screen never waits for it: `init` first hears
 * uncaught errors itself, runs the app, and hands the SDK everything that
 * happened meanwhile (errors, reports, breadcrumbs, the scope) once it is up.
 */
export function createErrorReporting(
  load: () => Promise<SentryLike> = loadSentrySdk,
  source: UncaughtErrorSource | undefined = typeof window === "undefined" ? undefined : window,
) {
  let sdk: SentryLike | undefined;
  let pending: ((loaded: SentryLike) => void)[] | undefined;
  const withSdk = (call: (loaded: SentryLike) => void): void => {
    if (sdk !== undefined) call(sdk);
    else pending?.push(call);
  };
  const captureException = (error: unknown, hint?: Readonly<Record<string, unknown>>): Promise<void> => {
    withSdk((loaded) => {
      loaded.captureException(error, hint === undefined ? undefined : { data: hint });
    });
    return Promise.resolve();
  };
  return {
    async init(options: ErrorReportingOptions, appRunner: () => void | Promise<void>): Promise<void> {
      const enabled = options.dsn.trim() !== "";
      const early: unknown[] = [];
      const hear = (event: Event): void => {
        early.push(errorOf(event));
      };
      let loading: Promise<SentryLike> | undefined;
      if (enabled) {
        pending = [];
        source?.addEventListener("error", hear);
        source?.addEventListener("unhandledrejection", hear);
        loading = load();
      }
      try {
        await appRunner();
      } catch (error) {
        // The runner's failure is the app's, not the reporting's: report it and let start-up go on.
        await captureException(error);
      }
      if (loading === undefined) return;
      let ready: SentryLike;
      try {
        ready = await loading;
        ready.init(sentryOptions(options));
      } catch (error) {
        // Without its SDK (its chunk failed to load) reporting stays off; nothing piles up meanwhile.
        pending = undefined;
        throw error;
      } finally {
        source?.removeEventListener("error", hear);
        source?.removeEventListener("unhandledrejection", hear);
      }
      sdk = ready;
      for (const error of early) ready.captureException(error);
      for (const call of pending ?? []) call(ready);
      pending = undefined;
    },
    configureScope(user: { id: string }, tags: ReadonlyArray<readonly [string, string]>): void {
      withSdk((loaded) => {
        loaded.setUser({ id: user.id });
        for (const [key, value] of tags) loaded.setTag(key, value);
      });
    },
    captureException,
    addNavigationBreadcrumb(from: string | undefined, to: string | undefined): void {
      withSdk((loaded) => {
        loaded.addBreadcrumb({ category: "navigation", data: { from, to } });
      });
    },
  } satisfies ErrorReportingPort;
}
