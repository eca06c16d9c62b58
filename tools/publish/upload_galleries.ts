/**
 * `npm run upload -- --bucket gs://YOUR_BUCKET [--from FOLDER] [--dry-run]`:
 * copies the gallery folders (`FOLDER/Tarnglow/emoji`, …; by default the
 * sample wallpapers of the local storage server in `.data/bucket`) into the
 * bucket with `gsutil`, signed in as you. Resized copies and dot files stay
 * behind: the Resize Images extension makes the bucket's own.
 */
import { spawn } from "node:child_process";
import path from "node:path";
import { parseArgs } from "node:util";

import { repoRoot } from "../dev_runner/local_stack";

/** The folder every gallery folder lies in, in the bucket as on disk. */
export const galleriesRoot = "Tarnglow";

/** The `gsutil` arguments that copy `from`'s galleries into `bucket` (gs://name). */
export function uploadCommand(bucket: string, from: string): readonly string[] {
  if (!/^gs:\/\/[a-z0-9][\w.-]*[a-z0-9]$/.test(bucket)) {
    throw new Error(`--bucket must be gs://BUCKET_NAME, not ${JSON.stringify(bucket)}`);
  }
  return [
    "-m",
    "rsync",
    "-r",
    // Paths relative to the galleries root: resized-copy folders and dot files are left out.
    "-x",
    String.raw`(^|.*/)thumbnails/.*|(^|.*/)\..*`,
    path.join(from, galleriesRoot),
    `${bucket}/${galleriesRoot}`,
  ];
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      bucket: { type: "string" },
      from: { type: "string", default: path.join(repoRoot, ".data", "bucket") },
      "dry-run": { type: "boolean", default: false },
    },
  });
  const args = uploadCommand(values.bucket ?? "", path.resolve(values.from));
  console.log(`gsutil ${args.map((arg) => `'${arg.replace(/'/g, "'\\''")}'`).join(" ")}`);
  if (values["dry-run"]) return;
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn("gsutil", args, { stdio: "inherit" });
    child.on("error", reject);
    child.on("exit", resolve);
  });
  process.exitCode = code ?? 1;
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === import.meta.filename) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
