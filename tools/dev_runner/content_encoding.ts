// Which precompressed copy of a file a request gets: the build writes
// `name.br` and `name.gz` beside each compressible file, and the server picks
// by the request's Accept-Encoding.

/** The encodings the build writes, in the server's order of preference. */
export const precompressed = [
  { encoding: "br", suffix: ".br" },
  { encoding: "gzip", suffix: ".gz" },
] as const;

export type Precompressed = (typeof precompressed)[number];

/** File types worth compressing: text. Images and fonts are compressed already. */
const compressibleTypes = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/;

/** Whether a response of `contentType` may come in an encoded copy (and so varies by Accept-Encoding). */
export function isCompressibleType(contentType: string): boolean {
  return compressibleTypes.test(contentType);
}

/**
 * The quality the client gives each coding in an Accept-Encoding header
 * (RFC 9110 §12.5.3): a missing `q` is 1, `*` stands for codings not named,
 * and a malformed `q` disqualifies its coding.
 */
function qualities(header: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name = "", ...params] = part.split(";").map((piece) => piece.trim().toLowerCase());
    if (name === "") continue;
    let q = 1;
    for (const param of params) {
      const match = /^q=([01](?:\.\d{0,3})?)$/.exec(param);
      if (param.startsWith("q=")) q = match === null ? 0 : Math.min(1, Number(match[1]));
    }
    found.set(name, q);
  }
  return found;
}

/**
 * The copy to send: the first of `available` (in the server's preference)
 * whose coding the client accepts with a quality above 0, else none (the
 * file as it is). Without an Accept-Encoding header nothing is encoded.
 */
export function pickEncoding(
  acceptEncoding: string | undefined,
  available: readonly Precompressed[],
): Precompressed | undefined {
  if (acceptEncoding === undefined) return undefined;
  const accepted = qualities(acceptEncoding);
  const wildcard = accepted.get("*");
  return available.find((candidate) => (accepted.get(candidate.encoding) ?? wildcard ?? 0) > 0);
}
