import { addBreadcrumb, captureException, init, setTag, setUser } from "@sentry/react";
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
 * The SDK through named imports only: handing the whole module around as a
 * value would keep all of it (replay, feedback) in the bundle.
 */
const sentrySdk: SentryLike = {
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

/**
 * The SDK options for the app's options. Without a client key the SDK is set
 * up switched off: nothing is sent and no request leaves the app. The default
 * integrations stay (they install the handlers for uncaught errors and
 * unhandled rejections); tracing and replay are not added.
 */
export function sentryOptions(options: ErrorReportingOptions): BrowserOptions {
  if (options.dsn.trim() === "") return { enabled: false, release: options.release };
  return {
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeSend: (event, hint) =>
      options.beforeSend(event as unknown as ErrorEvent, hint) as unknown as typeof event | null,
  };
}

/** Error reporting through Sentry. */
export function createErrorReporting(sdk: SentryLike = sentrySdk) {
  const captureException = (error: unknown, hint?: Readonly<Record<string, unknown>>): Promise<void> => {
    sdk.captureException(error, hint === undefined ? undefined : { data: hint });
    return Promise.resolve();
  };
  return {
    async init(options: ErrorReportingOptions, appRunner: () => void | Promise<void>): Promise<void> {
      sdk.init(sentryOptions(options));
      try {
        await appRunner();
      } catch (error) {
        // The runner's failure is the app's, not the reporting's: report it and let start-up go on.
        await captureException(error);
      }
    },
    configureScope(user: { id: string }, tags: ReadonlyArray<readonly [string, string]>): void {
      sdk.setUser({ id: user.id });
      for (const [key, value] of tags) sdk.setTag(key, value);
    },
    captureException,
    addNavigationBreadcrumb(from: string | undefined, to: string | undefined): void {
      sdk.addBreadcrumb({ category: "navigation", data: { from, to } });
    },
  } satisfies ErrorReportingPort;
}
