import type { BaseActivity } from "../../builder_base/activities/base_activity";
import type { BaseActivityModel } from "../../builder_base/activities/base_activity_model";
import { InterstitialPopNavigatorObserver } from "../../builder_base/services/ads/interstitial_pop_navigator_observer";
import type { GlobalAudioPlayerCubit } from "../../builder_base/services/audio_player/global_audio_player_cubit";
import { PlayerNavigatorObserver } from "../../builder_base/services/audio_player/player_navigator_observer";
import { ErrorReportingNavigatorObserver } from "../../builder_base/services/error_reporting/error_reporting_navigator_observer";
import type { Html5GameNavigationObserver } from "../../builder_base/services/html5_game/html5_game_navigation_observer";
import type { NavigationController } from "../../builder_base/services/navigation_controller";
import type { NavigatorObserver } from "../../toolkit/navigator/route";

/**
 * The root navigator's observers, in the order they are told of every route
 * change: the audio player, error reporting, the interstitial on pop, and the
 * HTML5 game observer last.
 */
export function rootNavigatorObservers(
  activities: readonly BaseActivity<BaseActivityModel>[],
  navigation: NavigationController,
  globalAudioPlayer: () => GlobalAudioPlayerCubit,
  html5GameNavigationObserver: Html5GameNavigationObserver,
): readonly NavigatorObserver[] {
  return [
    new PlayerNavigatorObserver(globalAudioPlayer),
    new ErrorReportingNavigatorObserver(),
    new InterstitialPopNavigatorObserver(activities, navigation),
    html5GameNavigationObserver,
  ];
}
