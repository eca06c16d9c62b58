// @vitest-environment node
import { mkdtemp, readdir, readFile, rm, writeFile, mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";

import { precompressDir } from "./precompress_plugin";

test("writes brotli and gzip copies of text files only, each decoding to the file", async () => {
  const dir = await mkdtemp(path.join(tmpdir(), "tarnglow-precompress-"));
  try {
    // About 5,000 repetitive characters: above the 1,024-byte minimum, and easy to shrink.
    const script = `export const words = ${JSON.stringify("wallpaper ".repeat(500))};`;
    await mkdir(path.join(dir, "assets"));
    await writeFile(path.join(dir, "assets", "app.js"), script);
    // Has a compressible extension but only 15 bytes, so the size limit alone keeps it from
    // getting copies.
    await writeFile(path.join(dir, "index.html"), "<!doctype html>");
    // 4,096 equal bytes are long enough and would shrink well, so only the .png extension rules
    // this file out.
    await writeFile(path.join(dir, "assets", "picture.png"), Buffer.alloc(4096, 7));
    await precompressDir(dir);
    const names = (await readdir(dir, { recursive: true })).sort();
    // The recursive listing names the folder itself too, hence the bare "assets" entry.
    expect(names).toEqual([
      "assets",
      "assets/app.js",
      "assets/app.js.br",
      "assets/app.js.gz",
      "assets/picture.png",
      "index.html",
    ]);
    const br = await readFile(path.join(dir, "assets", "app.js.br"));
    const gz = await readFile(path.join(dir, "assets", "app.js.gz"));
    expect(brotliDecompressSync(br).toString()).toBe(script);
    expect(gunzipSync(gz).toString()).toBe(script);
    // Guards the strength of the compression: the copy must stay below roughly 502 bytes for this
    // script.
    expect(br.length).toBeLessThan(script.length / 10);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
