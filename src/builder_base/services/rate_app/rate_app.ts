import type { AppModel } from "../../models/app_model";
import type { NavigatorState } from "../../../toolkit/navigator/navigator";
import { lazySingleton } from "../../../toolkit/late";

/**
 * The rate-app prompt. Screens ask it after every frame they build; until the
 * prompt's stored conditions are kept it is never initialised and asks nothing.
 */
export class RateApp {
  isInitialized = false;

  initialize(_appModel: AppModel): void {
    // The prompt and its stored conditions are not part of this build yet.
  }

  /** Asked after every frame in which an activity screen was built. */
  maybeShowPrompt(_navigator: NavigatorState): void {
    if (!this.isInitialized) return;
  }
}

export const rateApp = lazySingleton(() => new RateApp());
