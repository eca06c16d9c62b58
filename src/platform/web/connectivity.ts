import type { ConnectionStatus } from "@capacitor/network";
import { Network } from "@capacitor/network";
import { SocketError } from "../errors";
import type { ConnectionKind, ConnectivityPort } from "../ports";
import type { FetchLike } from "./image_cache/download";

/** The part of Capacitor Network the port uses. */
export interface NetworkLike {
  getStatus(): Promise<ConnectionStatus>;
  addListener(
    eventName: "networkStatusChange",
    listener: (status: ConnectionStatus) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** How long a reachability probe may take before the host counts as unreachable. */
export const defaultProbeTimeoutMs = 5000;

/** The port's kind for a Capacitor status; a browser that is online but cannot tell the kind counts as wifi. */
export function connectionKindOf(status: ConnectionStatus): ConnectionKind {
  if (!status.connected) return "none";
  switch (status.connectionType) {
    case "wifi":
      return "wifi";
    case "cellular":
      return "mobile";
    case "none":
      return "none";
    case "unknown":
      return "wifi";
  }
}

const hostPattern =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function isLoopback(host: string): boolean {
  const name = host.replace(/:\d+$/, "").toLowerCase();
  return name === "localhost" || name === "[::1]" || /^127(?:\.\d{1,3}){3}$/.test(name);
}

/**
 * The address that probes `host` (a name or address, optionally with a port):
 * plain http for loopback hosts, which have no certificate, https otherwise.
 * Undefined for anything that is not a bare host, so that a caller's text
 * cannot turn the probe into a request for some other path.
 */
export function probeUrlFor(host: string): string | undefined {
  if (!hostPattern.test(host)) return undefined;
  return `${isLoopback(host) ? "http" : "https"}://${host}/`;
}

/** Connectivity over Capacitor Network, with host lookups stood in for by a reachability probe. */
export function createConnectivity(
  network: NetworkLike = Network,
  fetchFn: FetchLike = (url, init) => fetch(url, init),
  probeTimeoutMs = defaultProbeTimeoutMs,
) {
  return {
    async currentKind(): Promise<ConnectionKind> {
      return connectionKindOf(await network.getStatus());
    },

    onChange(listener: (kind: ConnectionKind) => void): () => void {
      let active = true;
      const handle = network.addListener("networkStatusChange", (status) => {
        if (active) listener(connectionKindOf(status));
      });
      return () => {
        active = false;
        void handle.then((registered) => registered.remove()).catch(() => undefined);
      };
    },

    async lookupHost(host: string): Promise<readonly string[]> {
      const url = probeUrlFor(host);
      if (url === undefined) throw new SocketError(`Failed host lookup: '${host}'`);
      const controller = new AbortController();
      const timer = setTimeout(() => {
        controller.abort();
      }, probeTimeoutMs);
      try {
        // An opaque answer of any status shows that the host is reachable.
        await fetchFn(url, { mode: "no-cors", cache: "no-store", signal: controller.signal });
        return [host];
      } catch (error) {
        const reason = controller.signal.aborted ? "timed out" : "unreachable";
        throw new SocketError(`Failed host lookup: '${host}' (${reason})`, { cause: error });
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies ConnectivityPort;
}
