import { Cubit } from "../../../toolkit/cubit";
import { scopeKey } from "../../../toolkit/scope";
import type { Appointment } from "./appointment_repository";

export interface GlobalAppointmentState {
  readonly kind: "GlobalAppointmentState";
  readonly appointments: readonly Appointment[];
}

export function GlobalAppointmentState(appointments: readonly Appointment[] = []): GlobalAppointmentState {
  return { kind: "GlobalAppointmentState", appointments };
}

/** App-wide appointment state; empty in this app and never changed. */
export class GlobalAppointmentCubit extends Cubit<GlobalAppointmentState> {
  constructor() {
    super(GlobalAppointmentState());
  }
}

/** Scope key of the app-wide appointment state: a getter that creates the holder on first use. */
export const GlobalAppointmentScope = scopeKey<() => GlobalAppointmentCubit>("GlobalAppointmentCubit");
