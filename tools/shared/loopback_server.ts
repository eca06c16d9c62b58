import type { Server } from "node:http";
import type { AddressInfo } from "node:net";

/** Where a local server listens: always loopback, never another interface. */
export interface LoopbackAddress {
  readonly port: number;
  /** "127.0.0.1:PORT". */
  readonly host: string;
  /** "http://127.0.0.1:PORT". */
  readonly url: string;
}

/** Starts `server` on loopback at `port` (0 = a free one) and answers where it listens. */
export async function listenOnLoopback(server: Server, port = 0): Promise<LoopbackAddress> {
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  const bound = (server.address() as AddressInfo).port;
  return { port: bound, host: `127.0.0.1:${String(bound)}`, url: `http://127.0.0.1:${String(bound)}` };
}

/** Stops accepting connections and resolves once the server has closed. */
export function closeServer(server: Server): Promise<void> {
  return new Promise<void>((resolve) => {
    server.close(() => {
      resolve();
    });
  });
}
