import type { AppModel } from "../models/app_model";
import type { SnackBarMessenger } from "../../toolkit/messenger";
import { ShareHelper } from "./share_helper";

/** The subject line of a share of this app. */
function shareAppSubject(appName: string): string {
  return `Check out ${appName} on Google Play!`;
}

/**
 * Shares the app's store page. Where there is no share sheet the link lands on
 * the clipboard, and the user is told so. Share-sheet errors are not caught.
 */
export async function shareApp(appModel: AppModel, messenger: SnackBarMessenger): Promise<void> {
  const outcome = await new ShareHelper().shareText(appModel.storeUrl, shareAppSubject(appModel.appName));
  if (outcome === "copied") messenger.show({ message: "Link copied to clipboard", tone: "result" });
}
