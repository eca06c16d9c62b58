// Runs every benchmark under bench/ (the *.bench.ts files), one after the
// other, each in its own process; their figures go straight to the console.
//
//   npm run bench
import { spawn } from "node:child_process";
import { readdir } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";

const benchDir = path.dirname(fileURLToPath(import.meta.url));

function run(file: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", file], { stdio: "inherit" });
    child.once("error", reject);
    child.once("exit", (code, signal) => {
      resolve(code ?? (signal === null ? 1 : 128));
    });
  });
}

const files = (await readdir(benchDir)).filter((name) => name.endsWith(".bench.ts")).sort();
const failed: string[] = [];
for (const name of files) {
  console.log(`\n== ${name}`);
  const code = await run(path.join(benchDir, name));
  if (code !== 0) failed.push(name);
}
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(", ")}`);
  process.exitCode = 1;
}
