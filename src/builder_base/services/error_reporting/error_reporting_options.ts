import type { ErrorEvent, ErrorReportingOptions } from "../../../platform/ports";
import type { AppModel } from "../../models/app_model";

/** One event in ten is sent. */
const errorReportingSampleRate = 0.1;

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

/** The longest tag value the error-reporting service keeps; it drops longer ones. */
const maxTagValueLength = 200;

/**
 * Adds the tag "activity" to the event's own tags and the whole hint map to
 * the event's context "hint"; the event is sent on. The tag says in one short
 * line where the failure happened (see {@link activityTagOf}); the service
 * drops tag values longer than {@link maxTagValueLength}, so the details a hint
 * carries (a component stack, an error's text) go to the context, which has no
 * such bound.
 */
export function addActivityTag(event: ErrorEvent, hint: unknown): ErrorEvent {
  const map = hintMapOf(hint);
  event.tags = { ...event.tags, activity: activityTagOf(map) };
  if (map !== undefined) {
    const context = Object.fromEntries(Object.entries(map).map(([key, value]) => [key, textOf(value)]));
    event.contexts = { ...event.contexts, hint: context };
  }
  return event;
}

/** The hint map the app's code gave with the report: the SDK hands it on as the hint's `data`. */
function hintMapOf(hint: unknown): Readonly<Record<string, unknown>> | undefined {
  if (typeof hint !== "object" || hint === null || !("data" in hint)) return undefined;
  const data: unknown = hint.data;
  if (typeof data !== "object" || data === null || Array.isArray(data)) return undefined;
  return data as Readonly<Record<string, unknown>>;
}

/**
 * The "activity" tag of a report with the hint map `map`: its "exception"
 * entry ("Error when navigating to …"), else its first entry as key and value
 * (the ads start-up's key ends in ": "), else "none". Written on one line and
 * cut to {@link maxTagValueLength} characters, which the service counts as
 * code points.
 */
export function activityTagOf(map: Readonly<Record<string, unknown>> | undefined): string {
  const exception = map?.exception;
  const first = map === undefined ? undefined : Object.entries(map)[0];
  const text =
    typeof exception === "string" ? exception : first === undefined ? "none" : first[0] + textOf(first[1]);
  const line = text.replace(/\s+/g, " ").trim();
  const characters = Array.from(line);
  if (characters.length <= maxTagValueLength) return line === "" ? "none" : line;
  return characters.slice(0, maxTagValueLength - 1).join("") + "…";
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
  if (value instanceof Error) return String(value);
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
