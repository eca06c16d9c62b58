/**
 * Fault injection. A rule matches the decoded request path and query
 * ("/v0/b/bucket/o/Tarnglow/emoji/a.jpg?alt=media&token=…"): a text matches
 * as a prefix, a RegExp by `test`. Rules apply in the order they were added.
 * CORS preflights only pay latency (a real network's round trip) and are never
 * failed or stalled, so a browser sees the injected status itself rather than
 * a failed preflight. Control requests are never faulted.
 */

type FaultMatch = string | RegExp;

export type FaultRule =
  /** Wait `ms`, then answer normally. */
  | { readonly kind: "latency"; readonly match: FaultMatch; readonly ms: number }
  /** Answer `status` with a JSON error body. */
  | { readonly kind: "error"; readonly match: FaultMatch; readonly status: number; readonly message?: string }
  /** Hold the request unanswered until the rule is removed (then answer normally) or the server closes. */
  | { readonly kind: "stall"; readonly match: FaultMatch };

export type FaultKind = FaultRule["kind"];

/** How a stalled request ended. */
export type StallEnd = "released" | "closed";

interface ActiveRule {
  readonly id: string;
  readonly rule: FaultRule;
  readonly ended: Promise<StallEnd>;
  readonly end: (how: StallEnd) => void;
}

/** Thrown for a rule that cannot be applied (bad status, negative latency, bad pattern). */
export class BadFaultRule extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BadFaultRule";
  }
}

/** The rule set of one server, switchable at run time. */
export class FaultRules {
  readonly #rules = new Map<string, ActiveRule>();
  #nextId = 1;
  #closed = false;

  /** Adds a rule and answers its id. */
  add(rule: FaultRule): string {
    checkRule(rule);
    const id = `fault-${String(this.#nextId++)}`;
    let end: (how: StallEnd) => void = () => undefined;
    const ended = new Promise<StallEnd>((resolve) => {
      end = resolve;
    });
    this.#rules.set(id, { id, rule, ended, end });
    return id;
  }

  /** Removes a rule, releasing the requests it stalls. Answers whether it existed. */
  remove(id: string): boolean {
    const active = this.#rules.get(id);
    if (active === undefined) return false;
    this.#rules.delete(id);
    active.end("released");
    return true;
  }

  /** Removes every rule, releasing every stalled request. */
  clear(): void {
    for (const id of [...this.#rules.keys()]) this.remove(id);
  }

  /** The active rules with their ids. */
  list(): readonly { readonly id: string; readonly rule: FaultRule }[] {
    return [...this.#rules.values()].map(({ id, rule }) => ({ id, rule }));
  }

  /** The rules that match `target` now, in order. */
  matching(target: string): readonly { readonly id: string; readonly rule: FaultRule }[] {
    return [...this.#rules.values()].filter(({ rule }) => matches(rule.match, target));
  }

  /** Whether the rule is still active (it may be removed while an earlier one delays a request). */
  has(id: string): boolean {
    return this.#rules.has(id);
  }

  /** Resolves when a stall rule is removed or the server closes. */
  stallEnd(id: string): Promise<StallEnd> {
    if (this.#closed) return Promise.resolve("closed");
    return this.#rules.get(id)?.ended ?? Promise.resolve("released");
  }

  /** Ends every stall as closed; later stalls end at once. */
  close(): void {
    this.#closed = true;
    for (const active of this.#rules.values()) active.end("closed");
    this.#rules.clear();
  }
}

function matches(match: FaultMatch, target: string): boolean {
  if (typeof match === "string") return target.startsWith(match);
  match.lastIndex = 0;
  return match.test(target);
}

function checkRule(rule: FaultRule): void {
  switch (rule.kind) {
    case "latency":
      if (!Number.isFinite(rule.ms) || rule.ms < 0)
        throw new BadFaultRule("Latency must be a number of ms >= 0.");
      return;
    case "error":
      if (!Number.isInteger(rule.status) || rule.status < 400 || rule.status > 599) {
        throw new BadFaultRule("Error status must be a whole number from 400 to 599.");
      }
      return;
    case "stall":
      return;
  }
}

/**
 * Reads a rule from its JSON form: `{ "kind": "error", "status": 503, "match": "/v0/b/" }`
 * or with `"regex": "…"` (and optional `"flags"`) instead of `"match"`.
 */
export function faultRuleFromJson(value: unknown): FaultRule {
  const rule = parseRule(value);
  checkRule(rule);
  return rule;
}

function parseRule(value: unknown): FaultRule {
  if (typeof value !== "object" || value === null) throw new BadFaultRule("A rule is a JSON object.");
  const record = value as Record<string, unknown>;
  const match = matchFromJson(record);
  switch (record.kind) {
    case "latency":
      if (typeof record.ms !== "number") throw new BadFaultRule("A latency rule needs a number 'ms'.");
      return { kind: "latency", match, ms: record.ms };
    case "error":
      if (typeof record.status !== "number") throw new BadFaultRule("An error rule needs a number 'status'.");
      return typeof record.message === "string"
        ? { kind: "error", match, status: record.status, message: record.message }
        : { kind: "error", match, status: record.status };
    case "stall":
      return { kind: "stall", match };
    default:
      throw new BadFaultRule("A rule's 'kind' is one of latency, error, stall.");
  }
}

function matchFromJson(record: Record<string, unknown>): FaultMatch {
  if (typeof record.regex === "string") {
    const flags = typeof record.flags === "string" ? record.flags : "";
    try {
      return new RegExp(record.regex, flags);
    } catch {
      throw new BadFaultRule("The rule's 'regex' is not a valid pattern.");
    }
  }
  if (typeof record.match === "string") return record.match;
  throw new BadFaultRule("A rule needs a text 'match' (path prefix) or a 'regex'.");
}

/** The JSON form of a rule, as the control endpoint lists it. */
export function faultRuleToJson(rule: FaultRule): Record<string, unknown> {
  const { match, ...rest } = rule;
  return typeof match === "string"
    ? { ...rest, match }
    : { ...rest, regex: match.source, flags: match.flags };
}
