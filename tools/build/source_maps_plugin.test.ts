// @vitest-environment node
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";

import { moveSourceMaps, sourceMapsDirOf } from "./source_maps_plugin";

test("moves every source map out of the build, under the same path, and keeps everything else", async () => {
  const dir = await mkdtemp(path.join(tmpdir(), "tarnglow-maps-"));
  try {
    const outDir = path.join(dir, "dist");
    // The maps folder is a sibling of the output folder, not a child, so a host that serves dist
    // does not reach it.
    const mapsDir = sourceMapsDirOf(outDir);
    expect(mapsDir).toBe(path.join(dir, "dist-sourcemaps"));
    // Maps at the root, one level down and two levels down check that relative paths survive, and
    // the .js and .gz neighbours are there to be left alone.
    const files: Record<string, string> = {
      "index.html": "<!doctype html>",
      "sw.js": "self",
      "sw.js.map": "{}",
      "assets/app-abc.js": "console.log(1)",
      "assets/app-abc.js.map": '{"version":3}',
      "assets/app-abc.js.gz": "gz",
      "assets/deep/worker-def.js.map": "{}",
    };
    for (const [name, body] of Object.entries(files)) {
      await mkdir(path.dirname(path.join(outDir, name)), { recursive: true });
      await writeFile(path.join(outDir, name), body);
    }
    // A map of an earlier build is not kept beside this build's.
    await mkdir(mapsDir);
    await writeFile(path.join(mapsDir, "old-123.js.map"), "{}");

    const moved = await moveSourceMaps(outDir, mapsDir);
    // The moved paths come back with the platform's separator, so the expected ones are converted
    // before comparing.
    const sep = (name: string) => name.split("/").join(path.sep);
    // The order matters here, because moveSourceMaps answers a sorted list.
    expect(moved).toEqual(["assets/app-abc.js.map", "assets/deep/worker-def.js.map", "sw.js.map"].map(sep));
    const served = (await readdir(outDir, { recursive: true })).filter((name) => name.endsWith(".map"));
    expect(served).toEqual([]);
    expect(await readFile(path.join(outDir, "assets", "app-abc.js"), "utf8")).toBe("console.log(1)");
    expect(await readFile(path.join(mapsDir, "assets", "app-abc.js.map"), "utf8")).toBe('{"version":3}');
    // Folders are filtered out and only base names compared. The absence of old-123.js.map shows
    // that the folder was emptied before the move.
    const kept = (await readdir(mapsDir, { recursive: true, withFileTypes: true }))
      .filter((entry) => entry.isFile())
      .map((entry) => entry.name)
      .sort();
    expect(kept).toEqual(["app-abc.js.map", "sw.js.map", "worker-def.js.map"]);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
