import type { NavigatorObserver } from "../../../toolkit/navigator/route";
import type { GlobalAudioPlayerCubit } from "./global_audio_player_cubit";

/** Re-announces the audio player's state whenever the root navigator's routes change. */
export class PlayerNavigatorObserver implements NavigatorObserver {
  /** `player` is asked for the holder at each change, so the holder is still created on first use. */
  constructor(private readonly player: () => GlobalAudioPlayerCubit) {}

  didPush(): void {
    this.player().reemit();
  }

  didPop(): void {
    this.player().reemit();
  }

  didRemove(): void {
    this.player().reemit();
  }

  didReplace(): void {
    this.player().reemit();
  }
}
