/** Settings of the rate-app prompt. */
export class RateAppConfig {
  constructor(
    readonly firstFlag: boolean,
    readonly secondFlag: boolean,
    readonly minDays: number,
    readonly remindDays: number,
    readonly storeIdentifier: string,
    readonly message: string,
  ) {}
}
