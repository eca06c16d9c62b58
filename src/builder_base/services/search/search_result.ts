import type { ReactElement } from "react";
import type { BaseActivityModel } from "../../activities/base_activity_model";
import type { NavigatorState } from "../../../toolkit/navigator/navigator";
import type { NavigationController } from "../navigation_controller";

/**
 * One search hit: the activity it opens, or, when it has its own `open`,
 * something within that activity (a photo of a gallery).
 */
export interface SearchResult {
  readonly activityModel: BaseActivityModel;
  /** Tells results apart in a list; the activity's route when absent. */
  readonly key?: string;
  /** The row's title; the activity's title when absent. */
  readonly title?: string;
  /** A second line under the title (the gallery a photo is in). */
  readonly subtitle?: string;
  /** Drawn before the title (a photo's thumbnail). */
  readonly leading?: ReactElement;
  /** Opens the hit through `navigation`; absent: the row opens `activityModel` as a drawer entry does. */
  readonly open?: (navigator: NavigatorState, navigation: NavigationController) => void;
}

export function SearchResult(activityModel: BaseActivityModel): SearchResult {
  return { activityModel };
}
