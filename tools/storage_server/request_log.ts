import type { FaultKind } from "./faults";

/** One request as the server saw it. */
export interface LoggedRequest {
  /** Arrival time, ISO text. */
  readonly at: string;
  readonly method: string;
  /** Decoded path ("/v0/b/bucket/o/Tarnglow/girly/Crème Heart.jpg"). */
  readonly path: string;
  /** Decoded query parameters. */
  readonly query: Readonly<Record<string, string>>;
  /** Status answered, or null while the request is still open (delayed or stalled). */
  readonly status: number | null;
  /** The faults applied to it, in order. */
  readonly faults: readonly FaultKind[];
  /** Why the server refused it, when it did (a reporting event with a bad signature). */
  readonly refusal?: string;
}

interface MutableEntry {
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  status: number | null;
  faults: FaultKind[];
  refusal?: string;
}

/** A bounded in-memory log: the oldest entries go first. */
export class RequestLog {
  readonly #limit: number;
  #entries: MutableEntry[] = [];

  constructor(limit = 2000) {
    this.#limit = limit;
  }

  /** Records an arriving request; the answer fills in its status later. */
  start(method: string, path: string, query: Record<string, string>): MutableEntry {
    const entry: MutableEntry = {
      at: new Date().toISOString(),
      method,
      path,
      query,
      status: null,
      faults: [],
    };
    this.#entries.push(entry);
    if (this.#entries.length > this.#limit) this.#entries.splice(0, this.#entries.length - this.#limit);
    return entry;
  }

  /** A copy of the log, oldest first. */
  entries(): LoggedRequest[] {
    return this.#entries.map((entry) => ({ ...entry, query: { ...entry.query }, faults: [...entry.faults] }));
  }

  clear(): void {
    this.#entries = [];
  }
}
