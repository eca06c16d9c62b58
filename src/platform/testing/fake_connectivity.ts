import { SocketError } from "../errors";
import type { ConnectionKind, ConnectivityPort } from "../ports";

type LookupAnswer = readonly string[] | Error;

/**
 * Connectivity driven by the test: `setKind` changes the kind and tells the
 * listeners; host lookups answer what was scripted.
 */
export class FakeConnectivity implements ConnectivityPort {
  kind: ConnectionKind;
  /** Hosts in the order they were looked up. */
  readonly lookups: string[] = [];
  readonly #listeners = new Set<(kind: ConnectionKind) => void>();
  readonly #answers = new Map<string, LookupAnswer[]>();
  #defaultAnswer: LookupAnswer | undefined;

  constructor(kind: ConnectionKind = "wifi") {
    this.kind = kind;
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  /** Sets the kind and emits a change event to every listener (also when the kind is unchanged, as the device may). */
  setKind(kind: ConnectionKind): void {
    this.kind = kind;
    for (const listener of [...this.#listeners]) listener(kind);
  }

  /**
   * Queues answers for lookups of `host`, used one per lookup; the last one
   * stays in force. An `Error` makes the lookup reject with it.
   */
  scriptLookup(host: string, ...answers: LookupAnswer[]): void {
    this.#answers.set(host, answers);
  }

  /** The answer for hosts without a script; unset, a lookup succeeds unless the kind is "none". */
  scriptDefaultLookup(answer: LookupAnswer | undefined): void {
    this.#defaultAnswer = answer;
  }

  currentKind(): Promise<ConnectionKind> {
    return Promise.resolve(this.kind);
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    // A wrapper keeps each subscription distinct even for one function.
    const entry = (kind: ConnectionKind): void => {
      listener(kind);
    };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  lookupHost(host: string): Promise<readonly string[]> {
    this.lookups.push(host);
    const answer = this.#nextAnswer(host);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  #nextAnswer(host: string): LookupAnswer {
    const queue = this.#answers.get(host);
    if (queue !== undefined && queue.length > 0) {
      return queue.length > 1 ? (queue.shift() as LookupAnswer) : (queue[0] as LookupAnswer);
    }
    if (this.#defaultAnswer !== undefined) return this.#defaultAnswer;
    if (this.kind === "none") return new SocketError(`Failed host lookup: '${host}'`);
    return [host];
  }
}
