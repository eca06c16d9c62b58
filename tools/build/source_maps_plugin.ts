import { mkdir, readdir, rename, rm } from "node:fs/promises";
import path from "node:path";

import type { Plugin, ResolvedConfig } from "vite";

/** The folder beside the build's output that keeps its source maps: `dist` → `dist-sourcemaps`. */
export function sourceMapsDirOf(outDir: string): string {
  return `${path.resolve(outDir)}-sourcemaps`;
}

/**
 * Keeps the build's source maps out of what a host serves: once everything
 * is written (the service worker included), every `.map` file moves from the
 * output folder to the sibling folder {@link sourceMapsDirOf}, under the same
 * relative path. With `build.sourcemap: "hidden"` the scripts name no map
 * either. Error reporting gets the maps by upload at release, from that folder.
 */
export function sourceMapsPlugin(): Plugin {
  let outDir = "dist";
  return {
    name: "tarnglow-source-maps",
    apply: "build",
    configResolved(config: ResolvedConfig) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      async handler() {
        await moveSourceMaps(outDir, sourceMapsDirOf(outDir));
      },
    },
  };
}

/**
 * Moves every `.map` file under `outDir` to the same relative path under
 * `mapsDir`, which is emptied first so that it holds this build's maps only.
 * Answers the moved files' relative paths.
 */
export async function moveSourceMaps(outDir: string, mapsDir: string): Promise<string[]> {
  await rm(mapsDir, { recursive: true, force: true });
  const entries = await readdir(outDir, { recursive: true, withFileTypes: true });
  const maps = entries
    .filter((entry) => entry.isFile() && entry.name.endsWith(".map"))
    .map((entry) => path.relative(outDir, path.join(entry.parentPath, entry.name)));
  for (const map of maps) {
    await mkdir(path.dirname(path.join(mapsDir, map)), { recursive: true });
    await rename(path.join(outDir, map), path.join(mapsDir, map));
  }
  return maps.sort();
}
