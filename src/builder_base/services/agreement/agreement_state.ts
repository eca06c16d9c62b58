/** Before the agreement check has answered. */
export interface AgreementInitialState {
  readonly kind: "AgreementInitialState";
}

/** No agreement is required: nothing is pending. */
export interface AgreementDisabledState {
  readonly kind: "AgreementDisabledState";
}

export type AgreementState = AgreementInitialState | AgreementDisabledState;

export function AgreementInitialState(): AgreementInitialState {
  return { kind: "AgreementInitialState" };
}

export function AgreementDisabledState(): AgreementDisabledState {
  return { kind: "AgreementDisabledState" };
}
