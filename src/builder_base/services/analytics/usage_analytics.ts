import type { UsageAnalyticsPort } from "../../../platform/ports";
import type { AppModel } from "../../models/app_model";

/**
 * Starts the usage-analytics agent and sends "v3-app-launch". None of the
 * calls is awaited; an agent that is absent on the platform does nothing.
 */
export function startUsageAnalytics(agent: UsageAnalyticsPort, appModel: AppModel): void {
  agent.build({ androidApiKey: appModel.flurryAndroidApiKey, iosApiKey: appModel.flurryIosApiKey });
  agent.setReportLocation(false);
  agent.setIncludeBackgroundSessionsInMetrics(false);
  agent.setDataSaleOptOut(true);
  agent.setUserId(appModel.projectId);
  agent.setVersionName(appModel.builderVersion);
  agent.logEvent("v3-app-launch", {
    builderVersion: appModel.builderVersion,
    packageName: appModel.packageName,
    projectId: appModel.projectId,
  });
}
