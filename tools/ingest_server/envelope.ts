/** One item of an error-report envelope: its header, its payload (JSON when it parses, else text) and the payload's size in bytes. */
export interface EnvelopeItem {
  readonly header: Readonly<Record<string, unknown>>;
  readonly payload: unknown;
  readonly size: number;
}

export interface Envelope {
  readonly header: Readonly<Record<string, unknown>>;
  readonly items: readonly EnvelopeItem[];
}

/** Thrown for a body that is not an envelope. */
export class MalformedEnvelopeError extends Error {
  constructor(reason: string) {
    super(`Malformed envelope: ${reason}`);
    this.name = "MalformedEnvelopeError";
  }
}

function parseRecord(text: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new MalformedEnvelopeError(`${what} is not JSON`);
  }
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new MalformedEnvelopeError(`${what} is not an object`);
  return value as Record<string, unknown>;
}

function parsePayload(bytes: Buffer): unknown {
  const text = bytes.toString("utf8");
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Reads an envelope: a JSON header line, then for each item a JSON header
 * line and its payload, which is `length` bytes long when the item header
 * says so and runs to the end of its line otherwise.
 */
export function parseEnvelope(body: Buffer): Envelope {
  let offset = 0;
  const nextLine = (): Buffer | undefined => {
    if (offset >= body.length) return undefined;
    const end = body.indexOf(0x0a, offset);
    const line = body.subarray(offset, end === -1 ? body.length : end);
    offset = end === -1 ? body.length : end + 1;
    return line;
  };
  const first = nextLine();
  if (first === undefined) throw new MalformedEnvelopeError("empty body");
  const header = parseRecord(first.toString("utf8"), "the envelope header");
  const items: EnvelopeItem[] = [];
  for (let line = nextLine(); line !== undefined; line = nextLine()) {
    if (line.length === 0) continue;
    const itemHeader = parseRecord(line.toString("utf8"), "an item header");
    const length = itemHeader.length;
    let payload: Buffer;
    if (typeof length === "number" && Number.isSafeInteger(length) && length >= 0) {
      if (offset + length > body.length) throw new MalformedEnvelopeError("an item is cut short");
      payload = body.subarray(offset, offset + length);
      offset += length;
      if (body[offset] === 0x0a) offset += 1;
    } else {
      payload = nextLine() ?? Buffer.alloc(0);
    }
    items.push({ header: itemHeader, payload: parsePayload(payload), size: payload.length });
  }
  return { header, items };
}
