/**
 * The framework maker's consent clean-up plugin: asks the platform side to
 * delete a stale stored consent string (TC string) before consent is
 * requested. Its platform side is outside the app; on a platform without a
 * handler the call fails.
 */
export interface UmpOutdatePlatform {
  /** Answers the platform side's reply, when it gives one. */
  deleteTCString(): Promise<boolean | undefined>;
}

/** The channel the plugin is reached over, and its one method. */
export const umpOutdateChannel = "ump_outdate";
export const deleteTCStringMethod = "deleteTCString";
