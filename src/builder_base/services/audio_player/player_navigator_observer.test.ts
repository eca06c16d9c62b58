// @vitest-environment node
import { GlobalAudioPlayerCubit, GlobalAudioPlayerState } from "./global_audio_player_cubit";
import { PlayerNavigatorObserver } from "./player_navigator_observer";

/**
 * Starts with any given status, not just "stopped": the base constructor sets a state without one,
 * so the status has to be emitted after `super()`.
 */
class StoppedPlayer extends GlobalAudioPlayerCubit {
  constructor(status: string) {
    super();
    this.emit(GlobalAudioPlayerState(status));
  }
}

test.each([
  ["stopped", ""],
  ["playing", "playing"],
])("a route change re-announces the player state, status %j as %j", (status, announced) => {
  // The observer takes a getter, so the test keeps its own reference to read the state afterwards.
  const player = new StoppedPlayer(status);
  new PlayerNavigatorObserver(() => player).didPush();
  expect(player.state.status).toBe(announced);
});

test("the idle player has no status and stays as it is", () => {
  const player = new GlobalAudioPlayerCubit();
  const heard: unknown[] = [];
  // `reemit` builds a new but equal state object here, so the empty list demands that listeners
  // hear nothing of an unchanged state.
  player.listen((state) => heard.push(state));
  new PlayerNavigatorObserver(() => player).didPop();
  expect(player.state).toEqual({ kind: "GlobalAudioPlayerState" });
  expect(heard).toEqual([]);
});
