import type { ConnectionKind } from "../../platform/ports";
import { SocketError } from "../../platform/errors";
import { platform } from "../../platform/platform";

/**
 * Waits for the network to come back after a network failure: on every wifi or
 * mobile change it looks up the probe host, and on the first lookup that
 * answers an address it calls `onRestored` once and stops.
 *
 * A lookup that answers after the watch has fired or was cancelled reports
 * nothing, so a watch fires at most once and never after it ended. Starting a
 * watch while one runs replaces its subscription; lookups already on their way
 * still count, as they show the network is back all the same.
 */
export class ConnectivityWatch {
  #cancel: (() => void) | undefined = undefined;

  constructor(
    readonly probeHost: string,
    private readonly onRestored: () => void,
  ) {}

  get isActive(): boolean {
    return this.#cancel !== undefined;
  }

  /** Starts watching, replacing a watch that is already running. */
  start(): void {
    this.cancel();
    this.#cancel = platform().connectivity.onChange((kind) => {
      if (isOnline(kind)) void this.#probe();
    });
  }

  cancel(): void {
    this.#cancel?.();
    this.#cancel = undefined;
  }

  async #probe(): Promise<void> {
    let addresses: readonly string[];
    try {
      addresses = await platform().connectivity.lookupHost(this.probeHost);
    } catch (error) {
      // Not reachable yet: the next change event tries again.
      if (error instanceof SocketError || !this.isActive) return;
      // Anything else is a fault nothing here can handle: it goes to the error-reporting service.
      platform()
        .errorReporting.captureException(error)
        .catch(() => undefined);
      return;
    }
    if (!this.isActive) return;
    const first = addresses[0];
    if (first === undefined || first === "") return;
    this.cancel();
    this.onRestored();
  }
}

function isOnline(kind: ConnectionKind): boolean {
  return kind === "wifi" || kind === "mobile";
}
