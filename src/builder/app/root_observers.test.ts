// @vitest-environment node
import { InterstitialPopNavigatorObserver } from "../../builder_base/services/ads/interstitial_pop_navigator_observer";
import { GlobalAudioPlayerCubit } from "../../builder_base/services/audio_player/global_audio_player_cubit";
import { PlayerNavigatorObserver } from "../../builder_base/services/audio_player/player_navigator_observer";
import { ErrorReportingNavigatorObserver } from "../../builder_base/services/error_reporting/error_reporting_navigator_observer";
import { Html5GameNavigationObserver } from "../../builder_base/services/html5_game/html5_game_navigation_observer";
import { NavigationController } from "../../builder_base/services/navigation_controller";
import { installFakePlatform } from "../../platform/testing/fake_platform";
import { rootNavigatorObservers } from "./root_observers";

test("the root navigator tells the audio player first, then error reporting, the interstitial and the game observer", () => {
  installFakePlatform();
  const html5 = new Html5GameNavigationObserver();
  const observers = rootNavigatorObservers(
    [],
    new NavigationController(),
    () => new GlobalAudioPlayerCubit(),
    html5,
  );
  expect(observers.map((observer) => observer.constructor)).toEqual([
    PlayerNavigatorObserver,
    ErrorReportingNavigatorObserver,
    InterstitialPopNavigatorObserver,
    Html5GameNavigationObserver,
  ]);
  expect(observers[3]).toBe(html5);
});
