/** The store of the user's acceptance of the terms. */
export interface AgreementDao {
  isAgreementRequired(): Promise<boolean>;
}

/** The store of an app without terms: never required, nothing read or written. */
export class AgreementDaoImpl implements AgreementDao {
  isAgreementRequired(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
