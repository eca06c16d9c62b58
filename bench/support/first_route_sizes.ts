// The files the entry needs before it can draw its first route: the entry
// chunk, every chunk it imports statically, and their CSS, read from Vite's
// manifest of the build in dist/.
import { readFileSync } from "node:fs";
import path from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly css?: readonly string[];
}

export interface EncodedSizes {
  readonly raw: number;
  readonly gzip: number;
  readonly brotli: number;
}

export interface FirstRouteSizes {
  readonly js: EncodedSizes;
  readonly css: EncodedSizes;
  readonly jsFiles: readonly string[];
  readonly cssFiles: readonly string[];
}

/** Sizes of the first route's JavaScript and CSS, raw and at the strongest gzip and brotli levels. */
export function firstRouteSizes(distDir: string): FirstRouteSizes {
  const manifest = JSON.parse(readFileSync(path.join(distDir, ".vite", "manifest.json"), "utf8")) as Record<
    string,
    ManifestChunk
  >;
  const entry = Object.keys(manifest).find((key) => manifest[key]?.isEntry === true && key.endsWith(".html"));
  if (entry === undefined) throw new Error("No entry in dist/.vite/manifest.json: the build is missing.");
  const keys = new Set<string>();
  const visit = (key: string): void => {
    if (keys.has(key)) return;
    keys.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  visit(entry);
  const jsFiles = [...keys].map((key) => manifest[key]?.file ?? key);
  const cssFiles = [...new Set([...keys].flatMap((key) => manifest[key]?.css ?? []))];
  return { js: sizesOf(distDir, jsFiles), css: sizesOf(distDir, cssFiles), jsFiles, cssFiles };
}

function sizesOf(distDir: string, files: readonly string[]): EncodedSizes {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = readFileSync(path.join(distDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }).length;
  }
  return { raw, gzip, brotli };
}
