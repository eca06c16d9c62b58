/** Settings of the rate-app prompt. */
export interface RateAppConfig {
  readonly firstFlag: boolean;
  readonly secondFlag: boolean;
  /** Days after the first start before the prompt may show. */
  readonly minDays: number;
  /** Days to wait after "later" before the prompt shows again. */
  readonly remindDays: number;
  /** The app's identifier in the store. */
  readonly storeIdentifier: string;
  readonly message: string;
}
