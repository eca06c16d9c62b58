import type { PlatformChannelPort } from "../ads_ports";
import type { PreferencesPort } from "../ports";
import { tcStringKey } from "./ads/consent";

/** Thrown when the platform side has no handler for a method. */
class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = "MissingPluginError";
  }
}

/**
 * The platform side of the app's plugin channels on the web. The consent
 * clean-up plugin's "deleteTCString" removes the stored TC string and answers
 * true; every other call fails as a missing handler does on a phone.
 */
export function createWebPlatformChannel(preferences: PreferencesPort) {
  return {
    async invokeMethod(channel: string, method: string): Promise<unknown> {
      if (channel === "ump_outdate" && method === "deleteTCString") {
        await preferences.remove(tcStringKey);
        return true;
      }
      throw new MissingPluginError(channel, method);
    },
  } satisfies PlatformChannelPort;
}
