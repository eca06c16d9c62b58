import type { UsageAnalyticsPort } from "../ports";

/** The web has no usage-analytics agent: every call does nothing. */
export const webUsageAnalytics = {
  build(): void {},
  setReportLocation(): void {},
  setIncludeBackgroundSessionsInMetrics(): void {},
  setDataSaleOptOut(): void {},
  setUserId(): void {},
  setVersionName(): void {},
  logEvent(): void {},
} satisfies UsageAnalyticsPort;
