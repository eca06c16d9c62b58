import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

import type { Plugin, ResolvedConfig } from "vite";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text files of the build; images and fonts are compressed already. */
const compressible = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/i;
/** Below this a compressed copy saves less than its headers cost. */
const minBytes = 1024;

/**
 * Writes `name.br` and `name.gz` beside every compressible file of the build
 * (once everything else, the service worker included, is written), at the
 * strongest levels: the work is paid once at build time, not per request. A
 * copy that is not smaller than the file is not written.
 */
export function precompressPlugin(): Plugin {
  let outDir = "dist";
  return {
    name: "tarnglow-precompress",
    apply: "build",
    configResolved(config: ResolvedConfig) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      async handler() {
        await precompressDir(outDir);
      },
    },
  };
}

/** Compresses every compressible file under `dir` (see {@link precompressPlugin}). */
export async function precompressDir(dir: string): Promise<void> {
  const files = (await readdir(dir, { recursive: true }))
    .filter((name) => compressible.test(name))
    .map((name) => path.join(dir, name));
  await Promise.all(files.map(precompressFile));
}

async function precompressFile(file: string): Promise<void> {
  if (!(await stat(file)).isFile()) return;
  const bytes = await readFile(file);
  if (bytes.length < minBytes) return;
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  if (br.length < bytes.length) await writeFile(`${file}.br`, br);
  if (gz.length < bytes.length) await writeFile(`${file}.gz`, gz);
}
