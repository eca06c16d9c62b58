import type { ErrorEvent, ErrorReportingOptions } from "../../../platform/ports";
import type { AppModel } from "../../models/app_model";

/** One event in ten is sent. */
export const errorReportingSampleRate = 0.1;

/**
 * The options of the error-reporting service: the configured DSN (empty
 * switches sending off), the release text, the before-send hook and the
 * sample rate.
 */
export function errorReportingOptions(appModel: AppModel): ErrorReportingOptions {
  return {
    dsn: appModel.sentryConfig.dsn,
    release: appModel.release,
    beforeSend: addActivityTag,
    sampleRate: errorReportingSampleRate,
  };
}

/** Adds the tag "activity", the hint's text form, to the event's own tags; the event is sent on. */
export function addActivityTag(event: ErrorEvent, hint: unknown): ErrorEvent {
  event.tags = { ...event.tags, activity: textOf(hint) };
  return event;
}

/**
 * The hint as readable text: texts as they are, records as JSON (errors by
 * their text), anything that cannot be written so by its default text form.
 */
export function textOf(value: unknown): string {
  switch (typeof value) {
    case "string":
      return value;
    case "undefined":
      return "undefined";
    case "number":
    case "boolean":
    case "bigint":
    case "symbol":
      return value.toString();
    case "function":
      return "function";
    case "object":
      break;
  }
  if (value === null) return "null";
  try {
    const seen = new WeakSet<object>();
    return JSON.stringify(value, (_key, inner: unknown) => {
      if (inner instanceof Error) return String(inner);
      if (typeof inner === "object" && inner !== null) {
        if (seen.has(inner)) return "[circular]";
        seen.add(inner);
      }
      return inner;
    });
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The scope of every report: the framework account's user, and the app's tags in their fixed order. */
export function configureErrorReportingScope(
  appModel: AppModel,
  configure: (user: { id: string }, tags: ReadonlyArray<readonly [string, string]>) => void,
): void {
  configure({ id: appModel.sentryConfig.userId }, [
    ["builderVersion", appModel.builderVersion],
    ["appId", appModel.packageName],
    ["appVersion", appModel.versionName],
    ["versionCode", String(appModel.versionCode)],
  ]);
}
