import type { PreferencesPort } from "../../../platform/ports";

/** What the user chose in the rate dialog; closing it without a button counts as "later". */
export type RatePromptChoice = "rate" | "later" | "no";

/** The thresholds of a {@link RatePrompt}. */
export interface RatePromptOptions {
  /** Every stored key starts with it ("rateApp_"). */
  readonly preferencesPrefix: string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
}

const dayMs = 24 * 60 * 60 * 1000;

/**
 * The stored conditions of the rate prompt: the minimum date (ms since the
 * epoch), the launch count and the do-not-open-again switch, kept in the
 * preferences store under the prefix. The clock is a parameter, so that tests
 * can move time.
 */
export class RatePrompt {
  #minimumDate = 0;
  #launches = 0;
  #doNotOpenAgain = false;
  #loaded = false;

  constructor(
    readonly options: RatePromptOptions,
    private readonly preferences: PreferencesPort,
    private readonly clock: () => number = Date.now,
  ) {}

  get minimumDateKey(): string {
    return `${this.options.preferencesPrefix}minimumDate`;
  }

  get launchesKey(): string {
    return `${this.options.preferencesPrefix}launches`;
  }

  get doNotOpenAgainKey(): string {
    return `${this.options.preferencesPrefix}doNotOpenAgain`;
  }

  /**
   * Reads the conditions, counts this start as a launch and saves them. A
   * store that cannot be read starts afresh; one that cannot be written keeps
   * the conditions for this process.
   */
  async load(): Promise<void> {
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      this.preferences.getInt(this.minimumDateKey).catch(() => undefined),
      this.preferences.getInt(this.launchesKey).catch(() => undefined),
      this.preferences.getBool(this.doNotOpenAgainKey).catch(() => undefined),
    ]);
    this.#minimumDate = minimumDate ?? this.clock() + this.options.minDays * dayMs;
    this.#launches = (launches ?? 0) + 1;
    this.#doNotOpenAgain = doNotOpenAgain ?? false;
    this.#loaded = true;
    await this.#save();
  }

  /** True once loaded and every condition is met. */
  get shouldOpenDialog(): boolean {
    return (
      this.#loaded &&
      this.clock() > this.#minimumDate &&
      this.#launches >= this.options.minLaunches &&
      !this.#doNotOpenAgain
    );
  }

  /** Records the user's answer: "later" moves the minimum date on, the others end the prompt for good. */
  async record(choice: RatePromptChoice): Promise<void> {
    if (choice === "later") this.#minimumDate = this.clock() + this.options.remindDays * dayMs;
    else this.#doNotOpenAgain = true;
    await this.#save();
  }

  async #save(): Promise<void> {
    await Promise.all([
      this.preferences.setInt(this.minimumDateKey, this.#minimumDate),
      this.preferences.setInt(this.launchesKey, this.#launches),
      this.preferences.setBool(this.doNotOpenAgainKey, this.#doNotOpenAgain),
    ]).catch(() => undefined);
  }
}
