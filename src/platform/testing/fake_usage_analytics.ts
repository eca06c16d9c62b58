/*
 * Keeps a log of analytics calls for a test to inspect, without sending anything. Each method
 * appends one entry to `calls`, which shows the order across different methods, and a logged event
 * also goes to `events` for tests that care about nothing else.
 */
import type { UsageAnalyticsPort } from "../ports";

/**
 * Checking `method` narrows an entry to the fields that call carries.
 */
export type UsageAnalyticsCall =
  | {
      readonly method: "build";
      readonly options: { readonly androidApiKey: string; readonly iosApiKey: string };
    }
  | { readonly method: "setReportLocation"; readonly value: boolean }
  | { readonly method: "setIncludeBackgroundSessionsInMetrics"; readonly value: boolean }
  | { readonly method: "setDataSaleOptOut"; readonly value: boolean }
  | { readonly method: "setUserId"; readonly value: string }
  | { readonly method: "setVersionName"; readonly value: string }
  | {
      readonly method: "logEvent";
      readonly name: string;
      readonly parameters: Readonly<Record<string, string>>;
    };

/** Records every usage-analytics call in order; `events` holds just the logged events. */
export class FakeUsageAnalytics implements UsageAnalyticsPort {
  readonly calls: UsageAnalyticsCall[] = [];
  readonly events: { readonly name: string; readonly parameters: Readonly<Record<string, string>> }[] = [];

  build(options: { androidApiKey: string; iosApiKey: string }): void {
    // Copied, so the record keeps the keys as they were at the time of the call.
    this.calls.push({ method: "build", options: { ...options } });
  }

  setReportLocation(enabled: boolean): void {
    this.calls.push({ method: "setReportLocation", value: enabled });
  }

  setIncludeBackgroundSessionsInMetrics(enabled: boolean): void {
    this.calls.push({ method: "setIncludeBackgroundSessionsInMetrics", value: enabled });
  }

  setDataSaleOptOut(optOut: boolean): void {
    this.calls.push({ method: "setDataSaleOptOut", value: optOut });
  }

  setUserId(id: string): void {
    this.calls.push({ method: "setUserId", value: id });
  }

  setVersionName(name: string): void {
    this.calls.push({ method: "setVersionName", value: name });
  }

  logEvent(name: string, parameters: Readonly<Record<string, string>>): void {
    // Later changes to the caller's object do not reach the log. Both lists share this one copy,
    // so a change made through `events` would also show in `calls`.
    const copy = { ...parameters };
    this.calls.push({ method: "logEvent", name, parameters: copy });
    this.events.push({ name, parameters: copy });
  }
}
