import { Cubit } from "../../../toolkit/cubit";
import { scopeKey } from "../../../toolkit/scope";

export interface GlobalAudioPlayerState {
  readonly kind: "GlobalAudioPlayerState";
  /** The player's status text; absent while nothing ever played. */
  readonly status?: string;
}

export function GlobalAudioPlayerState(status?: string): GlobalAudioPlayerState {
  return status === undefined
    ? { kind: "GlobalAudioPlayerState" }
    : { kind: "GlobalAudioPlayerState", status };
}

/** The app-wide audio player's state; nothing plays in this app. */
export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super(GlobalAudioPlayerState());
  }

  /** Re-announces the state after a route change; a "stopped" status reads as the empty text. */
  reemit(): void {
    const { status } = this.state;
    this.emit(GlobalAudioPlayerState(status === "stopped" ? "" : status));
  }
}

/** Scope key of the app-wide audio player: a getter that creates the holder on first use. */
export const GlobalAudioPlayerScope = scopeKey<() => GlobalAudioPlayerCubit>("GlobalAudioPlayerCubit");
