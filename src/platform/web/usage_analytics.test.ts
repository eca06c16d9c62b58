// @vitest-environment node
import type { UsageAnalyticsPort } from "../ports";
import { createWebUsageAnalytics } from "./usage_analytics";

/**
 * Six set-up calls come first and a single event last, so whatever is printed beyond one line must
 * come from the set-up.
 */
function driveEveryCall(agent: UsageAnalyticsPort): void {
  agent.build({ androidApiKey: "A", iosApiKey: "B" });
  agent.setReportLocation(false);
  agent.setIncludeBackgroundSessionsInMetrics(false);
  agent.setDataSaleOptOut(true);
  agent.setUserId("1482736");
  agent.setVersionName("2.79.5");
  agent.logEvent("v3-navigation", { to: "AboutModel" });
}

test.each([
  [false, []],
  [true, [["usage analytics: v3-navigation", { to: "AboutModel" }]]],
])("with printing %s every call succeeds and prints only the events", (printEvents, printed) => {
  const print = vi.fn();
  expect(() => {
    driveEveryCall(createWebUsageAnalytics(printEvents, print));
  }).not.toThrow();
  // Comparing the complete call list checks both halves: the event is printed once with its
  // parameters, and the set-up calls print nothing.
  expect(print.mock.calls).toEqual(printed);
});
