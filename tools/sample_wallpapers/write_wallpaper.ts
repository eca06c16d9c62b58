/**
 * Renders one planned wallpaper into its folder, atomically: a reader of the folder never sees a
 * half-written picture.
 *
 * @module
 */
import { mkdir, rename, writeFile } from "node:fs/promises";
import { join } from "node:path";

import type { SampleWallpaper } from "./plan";
import { renderSampleWallpaper } from "./render";

export async function writeSampleWallpaper(targetDir: string, entry: SampleWallpaper): Promise<void> {
  const dir = join(targetDir, ...entry.folder.split("/"));
  await mkdir(dir, { recursive: true });
  const file = join(dir, entry.fileName);
  const partial = `${file}.${String(process.pid)}.part`;
  await writeFile(partial, renderSampleWallpaper(entry));
  await rename(partial, file);
}
