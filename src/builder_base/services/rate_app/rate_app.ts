// Placeholder of the rate-app prompt: the shape is fixed, the prompt itself comes later.
import type { AppModel } from "../../models/app_model";
import type { NavigatorState } from "../../../toolkit/navigator/navigator";
import { lazySingleton } from "../../../toolkit/late";

export class RateApp {
  isInitialized = false;

  initialize(appModel: AppModel): void {
    void appModel;
  }

  /** Asked after every frame in which an activity screen was built. */
  maybeShowPrompt(navigator: NavigatorState): void {
    void navigator;
  }
}

export const rateApp = lazySingleton(() => new RateApp());
