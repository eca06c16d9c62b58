import type { UsageAnalyticsPort } from "../ports";

/**
 * The web has no usage-analytics agent: every call does nothing. With
 * `printEvents` (development builds) each logged event is written to the
 * console instead, so that it can be seen.
 */
export function createWebUsageAnalytics(
  printEvents: boolean,
  print: (...data: unknown[]) => void = (...data) => {
    console.info(...data);
  },
) {
  return {
    build(): void {},
    setReportLocation(): void {},
    setIncludeBackgroundSessionsInMetrics(): void {},
    setDataSaleOptOut(): void {},
    setUserId(): void {},
    setVersionName(): void {},
    logEvent(name: string, parameters: Readonly<Record<string, string>>): void {
      if (printEvents) print(`usage analytics: ${name}`, { ...parameters });
    },
  } satisfies UsageAnalyticsPort;
}
