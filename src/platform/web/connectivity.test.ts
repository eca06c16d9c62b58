// @vitest-environment node
import type { ConnectionStatus } from "@capacitor/network";
import { SocketError } from "../errors";
import type { NetworkLike } from "./connectivity";
import { connectionKindOf, createConnectivity, probeUrlFor } from "./connectivity";

/**
 * Exercises the connectivity port against an in-memory network and stubbed fetches: status
 * mapping, probe addresses, change listeners and host lookups. The fake answers one fixed status,
 * while emit pushes other statuses to the registered listeners without altering it. Its listener
 * set is exposed so that a test can see when a registration is really gone.
 */
function fakeNetwork(status: ConnectionStatus) {
  const listeners = new Set<(status: ConnectionStatus) => void>();
  const network: NetworkLike = {
    getStatus: () => Promise.resolve(status),
    addListener: (_, listener) => {
      listeners.add(listener);
      return Promise.resolve({
        remove: () => {
          listeners.delete(listener);
          return Promise.resolve();
        },
      });
    },
  };
  const emit = (next: ConnectionStatus): void => {
    for (const listener of listeners) listener(next);
  };
  return { network, emit, listeners };
}

describe("connectivity", () => {
  // An unknown type while connected counts as wifi. The connected flag is read first, so the last
  // case gives none although its type still says wifi.
  test.each<[ConnectionStatus, string]>([
    [{ connected: true, connectionType: "wifi" }, "wifi"],
    [{ connected: true, connectionType: "cellular" }, "mobile"],
    [{ connected: true, connectionType: "unknown" }, "wifi"],
    [{ connected: false, connectionType: "none" }, "none"],
    [{ connected: false, connectionType: "wifi" }, "none"],
  ])("maps %o to %s", (status, kind) => {
    expect(connectionKindOf(status)).toBe(kind);
  });

  // Loopback hosts are recognised with their port stripped and get plain http; other hosts get
  // https. A path, user part, scheme, empty text or leading hyphen fails the host pattern, so no
  // address is made.
  test.each([
    ["example.com", "https://example.com/"],
    ["127.0.0.1:9199", "http://127.0.0.1:9199/"],
    ["localhost:5173", "http://localhost:5173/"],
    ["[::1]:8080", "http://[::1]:8080/"],
    ["[2001:db8::1]", "https://[2001:db8::1]/"],
    ["example.com/evil", undefined],
    ["user@example.com", undefined],
    ["https://example.com", undefined],
    ["", undefined],
    ["-bad.example", undefined],
  ])("probes %j at %j", (host, url) => {
    expect(probeUrlFor(host)).toBe(url);
  });

  test("tells listeners the kind of each change until they unsubscribe", async () => {
    const { network, emit, listeners } = fakeNetwork({ connected: false, connectionType: "none" });
    const connectivity = createConnectivity(network);
    const kinds: string[] = [];

    const stop = connectivity.onChange((kind) => kinds.push(kind));
    emit({ connected: true, connectionType: "cellular" });
    stop();
    // The registration is still in the set here, because removal waits on the promise from
    // addListener. The port's own active flag is what keeps this change from the listener.
    emit({ connected: true, connectionType: "wifi" });

    expect(kinds).toEqual(["mobile"]);
    // Removal runs in a later microtask, so the set empties only after stop has returned.
    await vi.waitFor(() => {
      expect(listeners.size).toBe(0);
    });
    // The emitted statuses did not change what getStatus answers, so the kind is still that of the
    // initial status.
    await expect(connectivity.currentKind()).resolves.toBe("none");
  });

  test("answers the host when the probe gets any answer, with an uncached opaque request", async () => {
    // A 404 still proves that the host answered, so the lookup must succeed whatever the status.
    const fetchFn = vi.fn((_url: string, _init?: RequestInit) =>
      Promise.resolve(new Response(null, { status: 404 })),
    );
    const connectivity = createConnectivity(
      fakeNetwork({ connected: true, connectionType: "wifi" }).network,
      fetchFn,
    );

    await expect(connectivity.lookupHost("example.com")).resolves.toEqual(["example.com"]);
    expect(fetchFn).toHaveBeenCalledWith(
      "https://example.com/",
      expect.objectContaining({ mode: "no-cors", cache: "no-store" }),
    );
  });

  test("fails with a socket error when the host cannot be reached or is not a host", async () => {
    const fetchFn = vi.fn(() => Promise.reject(new TypeError("Failed to fetch")));
    const connectivity = createConnectivity(
      fakeNetwork({ connected: true, connectionType: "wifi" }).network,
      fetchFn,
    );

    await expect(connectivity.lookupHost("example.com")).rejects.toBeInstanceOf(SocketError);
    await expect(connectivity.lookupHost("example.com/x")).rejects.toBeInstanceOf(SocketError);
    // Only the first lookup reaches fetch; the host with a path is refused before a request is
    // made.
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });

  test("fails with a socket error when the probe does not answer in time", async () => {
    vi.useFakeTimers();
    try {
      // This fetch never settles by itself and rejects only on abort, so the lookup can end only
      // through the port's timer.
      const fetchFn = (_url: string, init?: RequestInit) =>
        new Promise<Response>((_, reject) => {
          init?.signal?.addEventListener("abort", () => {
            reject(new DOMException("aborted", "AbortError"));
          });
        });
      const connectivity = createConnectivity(
        fakeNetwork({ connected: true, connectionType: "wifi" }).network,
        fetchFn,
        3000,
      );

      const lookup = connectivity.lookupHost("example.com");
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the timer fires.
      const settled = expect(lookup).rejects.toThrow(/timed out/);
      await vi.advanceTimersByTimeAsync(3000);
      await settled;
      await expect(lookup).rejects.toBeInstanceOf(SocketError);
    } finally {
      vi.useRealTimers();
    }
  });
});
