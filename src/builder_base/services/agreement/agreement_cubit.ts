import { Cubit } from "../../../toolkit/cubit";
import { debugPrint } from "../../../toolkit/debug";
import type { AgreementDao } from "./agreement_dao";
import { AgreementDisabledState, AgreementInitialState, type AgreementState } from "./agreement_state";

/**
 * Whether the user still has to accept terms. Starts the check on creation;
 * settles on {@link AgreementDisabledState} when none are required.
 */
export class AgreementCubit extends Cubit<AgreementState> {
  constructor(readonly dao: AgreementDao) {
    super(AgreementInitialState());
    void this.#check();
  }

  async #check(): Promise<void> {
    try {
      // A store that requires an agreement has no dialog in this app; the state stays pending.
      if (!(await this.dao.isAgreementRequired())) this.emit(AgreementDisabledState());
    } catch (error) {
      debugPrint(String(error));
    }
  }
}
