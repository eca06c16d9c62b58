import { isNetworkFailure } from "../../../platform/errors";
import { platform } from "../../../platform/platform";
import type { ErrorReportingPort } from "../../../platform/ports";

/**
 * True for the failures a screen expects: network failures (time-outs and
 * socket-level errors, which get the network texts) and cancels (an
 * `AbortError`: the user's, or a screen's own when it goes away).
 */
export function isExpectedFailure(error: unknown): boolean {
  return isNetworkFailure(error) || isCancel(error);
}

function isCancel(error: unknown): boolean {
  return typeof error === "object" && error !== null && "name" in error && error.name === "AbortError";
}

/** Where a report goes and what it carries beside its "exception" entry. */
export interface UnexpectedFailureOptions {
  /** Further hint entries. */
  readonly details?: Readonly<Record<string, string>>;
  /** The installed platform's error reporting by default. */
  readonly reporting?: Pick<ErrorReportingPort, "captureException">;
}

/**
 * Sends a failure that a screen caught and met with its general message to
 * error reporting, with the hint map {"exception": `exception`} and the
 * `details`; expected failures ({@link isExpectedFailure}) are not sent.
 * Nothing waits for the report, and a report that fails is dropped.
 */
export function reportUnexpectedFailure(
  error: unknown,
  exception: string,
  options: UnexpectedFailureOptions = {},
): void {
  if (isExpectedFailure(error)) return;
  const reporting = options.reporting ?? platform().errorReporting;
  reporting.captureException(error, { exception, ...options.details }).catch(() => undefined);
}
