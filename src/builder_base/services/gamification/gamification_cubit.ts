/*
 * Models a feature as two states told apart by `kind`; the cubit starts in the disabled one, and
 * nothing here emits the other.
 */
import { Cubit } from "../../../toolkit/cubit";

interface GamificationDisabledState {
  readonly kind: "GamificationDisabledState";
}

interface GamificationEnabledState {
  readonly kind: "GamificationEnabledState";
}

export type GamificationState = GamificationDisabledState | GamificationEnabledState;

/**
 * Shares its name with the interface, which TypeScript allows because types and values live in
 * separate namespaces.
 */
function GamificationDisabledState(): GamificationDisabledState {
  return { kind: "GamificationDisabledState" };
}

/** The gamification feature's state; this app never enables it. */
export class GamificationCubit extends Cubit<GamificationState> {
  constructor() {
    super(GamificationDisabledState());
  }
}
