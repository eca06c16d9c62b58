import { Cubit } from "../../../toolkit/cubit";

export interface GamificationDisabledState {
  readonly kind: "GamificationDisabledState";
}

export interface GamificationEnabledState {
  readonly kind: "GamificationEnabledState";
}

export type GamificationState = GamificationDisabledState | GamificationEnabledState;

export function GamificationDisabledState(): GamificationDisabledState {
  return { kind: "GamificationDisabledState" };
}

/** The gamification feature's state; this app never enables it. */
export class GamificationCubit extends Cubit<GamificationState> {
  constructor() {
    super(GamificationDisabledState());
  }
}
