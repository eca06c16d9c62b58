import type { ReactElement } from "react";
import { useCubitState } from "../../../toolkit/cubit";
import { useScope } from "../../../toolkit/scope";
import { GamificationCubit } from "./gamification_cubit";

/** The gamification overlay of a screen; in every state but the enabled one it draws nothing. */
export function GamificationBuilder({ route }: { route: string }): ReactElement | null {
  const state = useCubitState(useScope(GamificationCubit));
  if (state.kind !== "GamificationEnabledState") return null;
  return <div data-gamification-route={route} />;
}
