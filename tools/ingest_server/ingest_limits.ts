/**
 * What the real error-report ingest refuses, so that the local one refuses it
 * too and a test sees it. The figures are Sentry's, as its documentation gives
 * them:
 * - sizes: the "Size Limits" of the envelope format in Sentry's SDK developer
 *   documentation (develop.sentry.dev, "Envelopes"), which Relay applies: an
 *   envelope of at most 20 MiB as sent (compressed) and 100 MiB once
 *   decompressed, and an event item of at most 1 MiB (Relay's
 *   `limits.max_envelope_size` and `limits.max_event_size`). Relay answers
 *   413 for any of them.
 * - tags: "Tags" in Sentry's product documentation: a key of at most 32
 *   characters, only letters, digits, `_`, `.`, `:` and `-`; a value of at
 *   most 200 characters, without a newline.
 *
 * The real service keeps an event with a bad tag and drops only the tag
 * (noting it among the event's processing errors), which a report's sender
 * never hears of. The local ingest refuses the whole event with a 400
 * instead, so that a report that would lose its tag fails the test that sends
 * it.
 */
import type { EnvelopeItem } from "./envelope";

/** The body of a request as sent, compressed or not. */
export const maxEnvelopeBytesSent = 20 * 1024 * 1024;
/** The body once decompressed. */
export const maxEnvelopeBytesDecompressed = 100 * 1024 * 1024;
/** The payload of one event item. */
const maxEventItemBytes = 1024 * 1024;
const maxTagKeyLength = 32;
const maxTagValueLength = 200;

const tagKeyPattern = /^[a-zA-Z0-9_.:-]+$/;

/** A refused request: its status and the detail the ingest answers with, as JSON `{"detail": …}`. */
export interface Refusal {
  readonly status: 400 | 413;
  readonly detail: string;
}

/** The envelope item types that carry an event, and so the event's size bound and tags. */
const eventItemTypes: ReadonlySet<unknown> = new Set(["event", "transaction"]);

/** The first refusal the items earn, or undefined when the ingest takes them. */
export function refusalOfItems(items: readonly EnvelopeItem[]): Refusal | undefined {
  for (const item of items) {
    if (!eventItemTypes.has(item.header.type)) continue;
    if (item.size > maxEventItemBytes) {
      return {
        status: 413,
        detail: `${String(item.header.type)} item of ${String(item.size)} bytes exceeds the limit of ${String(maxEventItemBytes)} bytes`,
      };
    }
    const tagProblem = problemOfTags(item.payload);
    if (tagProblem !== undefined) return { status: 400, detail: tagProblem };
  }
  return undefined;
}

/** The tags of an event: an object of key and value, or a list of [key, value] pairs. */
function tagsOf(event: unknown): [string, unknown][] {
  if (typeof event !== "object" || event === null || !("tags" in event)) return [];
  const tags: unknown = event.tags;
  if (Array.isArray(tags)) {
    return tags.flatMap((pair: unknown) =>
      Array.isArray(pair) ? [[String(pair[0]), pair[1] as unknown]] : [],
    );
  }
  if (typeof tags === "object" && tags !== null) return Object.entries(tags);
  return [];
}

/** What is wrong with the event's tags, or undefined when nothing is. */
function problemOfTags(event: unknown): string | undefined {
  for (const [key, value] of tagsOf(event)) {
    const keyLength = Array.from(key).length;
    if (keyLength === 0 || keyLength > maxTagKeyLength || !tagKeyPattern.test(key)) {
      return `invalid tag key ${JSON.stringify(key)}: at most ${String(maxTagKeyLength)} letters, digits, "_", ".", ":" or "-"`;
    }
    if (typeof value !== "string") continue;
    const valueLength = Array.from(value).length;
    if (valueLength > maxTagValueLength) {
      return `invalid value of tag ${JSON.stringify(key)}: ${String(valueLength)} characters, more than ${String(maxTagValueLength)}`;
    }
    if (value.includes("\n")) return `invalid value of tag ${JSON.stringify(key)}: it holds a newline`;
  }
  return undefined;
}
