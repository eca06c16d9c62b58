/*
 * Checks the finished build in dist twice: first as files on disk, then through the app server
 * started on it. The scripts may not sit beside maps or name one, while the separate maps
 * directory must match the served scripts. The test reads dist as it finds it, so a build has to
 * exist beforehand.
 */
import { readdir, readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";

import { startAppServer } from "../tools/dev_runner/app_server";
import { sourceMapsDirOf } from "../tools/build/source_maps_plugin";

const distDir = path.resolve(fileURLToPath(new URL("../dist", import.meta.url)));

/**
 * Names are relative to `dir`, which lets files from dist and from the maps directory be compared
 * directly.
 */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
}

test("the build serves no source maps; they wait beside it for error reporting", async () => {
  const served = await filesUnder(distDir);
  expect(served.filter((name) => name.endsWith(".map"))).toEqual([]);
  const scripts = served.filter((name) => name.endsWith(".js"));
  for (const script of scripts) {
    expect(await readFile(path.join(distDir, script), "utf8"), script).not.toContain("sourceMappingURL");
  }
  // The entry script has its map, and every map is of a script the build serves (none left from an earlier one).
  const entry = /<script type="module"[^>]* src="\/([^"]+\.js)"/.exec(
    await readFile(path.join(distDir, "index.html"), "utf8"),
  )?.[1];
  expect(entry).toBeDefined();
  const maps = await filesUnder(sourceMapsDirOf(distDir));
  // The HTML writes the path with slashes, the file system with its own separator: on Windows
  // "assets/a.js" becomes "assets\a.js.map".
  expect(maps).toContain(`${(entry ?? "").split("/").join(path.sep)}.map`);
  expect(maps.filter((map) => !scripts.includes(map.replace(/\.map$/, "")))).toEqual([]);

  const app = await startAppServer({
    distDir,
    settings: { storageEmulatorHost: "127.0.0.1:9", adReporterEndpoint: "http://127.0.0.1:9" },
  });
  try {
    const script = entry ?? "";
    // The 200 proves the address is right, so the 404 below means that the map itself is not
    // served.
    expect((await fetch(`${app.url}/${script}`)).status).toBe(200);
    expect((await fetch(`${app.url}/${script}.map`)).status).toBe(404);
  } finally {
    await app.close();
  }
});
