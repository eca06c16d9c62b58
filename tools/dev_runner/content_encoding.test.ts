import { pickEncoding, precompressed, isCompressibleType } from "./content_encoding";

const both = precompressed;
const gzipOnly = precompressed.filter((copy) => copy.encoding === "gzip");

describe("pickEncoding", () => {
  test.each([
    ["gzip, deflate, br, zstd", both, "br"],
    ["gzip, deflate", both, "gzip"],
    ["br;q=0, gzip", both, "gzip"],
    ["br;q=0.5, gzip;q=1", both, "br"],
    ["BR", both, "br"],
    ["*", both, "br"],
    ["*;q=0, gzip", both, "gzip"],
    ["br", gzipOnly, undefined],
    ["identity", both, undefined],
    ["br;q=bogus, gzip", both, "gzip"],
    ["br;q=0.000", both, undefined],
    ["", both, undefined],
    [undefined, both, undefined],
  ])("Accept-Encoding %j picks %s", (header, available, expected) => {
    expect(pickEncoding(header, available)?.encoding).toBe(expected);
  });
});

test.each([
  ["text/javascript; charset=utf-8", true],
  ["text/css; charset=utf-8", true],
  ["application/manifest+json; charset=utf-8", true],
  ["image/svg+xml", true],
  ["image/png", false],
  ["font/woff2", false],
])("%s is compressible: %s", (type, expected) => {
  expect(isCompressibleType(type)).toBe(expected);
});
