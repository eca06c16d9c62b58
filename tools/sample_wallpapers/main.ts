/**
 * Command line: `tsx tools/sample_wallpapers/main.ts <targetDir>` writes the sample wallpapers
 * under `<targetDir>/Tarnglow/...` and prints its progress.
 *
 * @module
 */
import { resolve } from "node:path";

import { exitWithUsageError, parseCommandLine } from "../shared/command_line";
import { generateSampleWallpapers } from "./generate_sample_wallpapers";

const { positionals } = parseCommandLine({
  usage: `usage: tsx tools/sample_wallpapers/main.ts <targetDir>

Writes the sample wallpapers of the four galleries under <targetDir>/Tarnglow/.`,
  options: {},
  allowPositionals: true,
});
const [target, ...extra] = positionals;
if (target === undefined || target === "") exitWithUsageError("The target folder is missing");
if (extra.length > 0) exitWithUsageError(`Only one target folder, not ${String(positionals.length)}`);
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
