/**
 * Command line: `tsx tools/sample_wallpapers/main.ts <targetDir>` writes the sample wallpapers
 * under `<targetDir>/Tarnglow/...` and prints its progress.
 *
 * @module
 */
import { resolve } from "node:path";

import { generateSampleWallpapers } from "./generate_sample_wallpapers";

const target = process.argv[2];
if (target === undefined || target === "") {
  console.error("usage: tsx tools/sample_wallpapers/main.ts <targetDir>");
  process.exit(2);
}
const dir = resolve(target);
const started = performance.now();
await generateSampleWallpapers(dir, {
  onProgress: (done, total) => {
    // A terminal gets one line that counts up; a log gets a line every ten files.
    if (process.stdout.isTTY) process.stdout.write(`\rsample wallpapers: ${String(done)}/${String(total)}`);
    else if (done % 10 === 0 || done === total)
      console.log(`sample wallpapers: ${String(done)}/${String(total)}`);
  },
});
if (process.stdout.isTTY) process.stdout.write("\n");
const seconds = (performance.now() - started) / 1000;
console.log(`wrote the sample wallpapers to ${dir} in ${seconds.toFixed(1)} s`);
