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
const umpOutdateChannel = "ump_outdate";
const deleteTCStringMethod = "deleteTCString";

/** A plugin channel: a method call with no arguments, answered by the platform side. */
export interface MethodChannel {
  invokeMethod(channel: string, method: string): Promise<unknown>;
}

/** The default instance: sends "deleteTCString" on the "ump_outdate" channel and answers the reply. */
export class MethodChannelUmpOutdate implements UmpOutdatePlatform {
  constructor(readonly channel: MethodChannel) {}

  async deleteTCString(): Promise<boolean | undefined> {
    const reply = await this.channel.invokeMethod(umpOutdateChannel, deleteTCStringMethod);
    return typeof reply === "boolean" ? reply : undefined;
  }
}

let replacement: UmpOutdatePlatform | undefined;

/** The instance that replaces the default one, if any. */
export function umpOutdateReplacement(): UmpOutdatePlatform | undefined {
  return replacement;
}

/**
 * Replaces the default instance (other platforms, tests); undefined restores it.
 * @public
 */
export function setUmpOutdatePlatform(instance: UmpOutdatePlatform | undefined): void {
  replacement = instance;
}
