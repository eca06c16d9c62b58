/**
 * `npm start`: builds the app, starts the local storage server (port 9199), the
 * test-ads service (port 9299), the error-report ingest (port 9198), the push
 * stand-in (port 9197) and the app server (port 4173), each on a free port
 * when its own is taken, and prints the address to open. `--no-build` serves
 * the last build (`npm run preview`).
 */
import { spawn } from "node:child_process";
import { access } from "node:fs/promises";
import path from "node:path";

import { startAppServer } from "./app_server";
import {
  localSettings,
  onPreferredPort,
  repoRoot,
  startLocalAds,
  startLocalIngest,
  startLocalPush,
  startLocalStorage,
  stopOnSignal,
} from "./local_stack";

const distDir = path.join(repoRoot, "dist");

function build(): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn("npx", ["vite", "build"], { cwd: repoRoot, stdio: "inherit" });
    child.on("error", reject);
    child.on("exit", (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`vite build failed (${signal ?? `exit code ${String(code)}`})`));
    });
  });
}

if (process.argv.includes("--no-build")) {
  await access(path.join(distDir, "index.html")).catch(() => {
    throw new Error("There is no build in dist/: run npm start without --no-build.");
  });
} else {
  await build();
}

const storage = await startLocalStorage();
const ads = await startLocalAds();
const ingest = await startLocalIngest();
const push = await startLocalPush();
const app = await onPreferredPort(4173, (port) =>
  startAppServer({ distDir, port, settings: localSettings(storage, ads, ingest, push) }),
);
console.log(`Storage server at ${storage.url} (bucket ${storage.bucket})`);
console.log(`Test-ads service at ${ads.url}`);
console.log(`Error-report ingest at ${ingest.url} (request log at ${ingest.url}/log)`);
console.log(`Push stand-in at ${push.url} (request log at ${push.url}/log; send one with npm run push)`);
console.log(`Tarnglow is running at ${app.url}`);
console.log("Press Ctrl-C to stop.");

stopOnSignal(async () => {
  await app.close();
  await storage.close();
  await ads.close();
  await ingest.close();
  await push.close();
});
