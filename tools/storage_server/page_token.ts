/**
 * Listing continuation tokens. To clients they are opaque text; inside they
 * name the listing they belong to and the last entry already answered, so a
 * token for another folder or one that was tampered with is refused.
 */

interface TokenBody {
  readonly v: 1;
  /** Prefix of the listing. */
  readonly p: string;
  /** Delimiter of the listing. */
  readonly d: string;
  /** Last entry (item name or sub-folder prefix) of the previous page. */
  readonly a: string;
}

/** Thrown when a page token cannot be read or belongs to another listing. */
export class BadPageToken extends Error {
  constructor() {
    super("Invalid page token.");
    this.name = "BadPageToken";
  }
}

export function encodePageToken(prefix: string, delimiter: string, after: string): string {
  const body: TokenBody = { v: 1, p: prefix, d: delimiter, a: after };
  return Buffer.from(JSON.stringify(body), "utf8").toString("base64url");
}

/** Answers the last entry named by `token`, or throws {@link BadPageToken}. */
export function decodePageToken(token: string, prefix: string, delimiter: string): string {
  if (!/^[A-Za-z0-9_-]+$/.test(token)) throw new BadPageToken();
  let body: unknown;
  try {
    body = JSON.parse(Buffer.from(token, "base64url").toString("utf8"));
  } catch {
    throw new BadPageToken();
  }
  if (!isTokenBody(body) || body.p !== prefix || body.d !== delimiter || !body.a.startsWith(prefix)) {
    throw new BadPageToken();
  }
  return body.a;
}

function isTokenBody(value: unknown): value is TokenBody {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    record.v === 1 &&
    typeof record.p === "string" &&
    typeof record.d === "string" &&
    typeof record.a === "string"
  );
}
