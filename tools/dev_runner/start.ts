/**
 * `npm start`: builds the app, starts the local storage server (port 9199), the
 * test-ads service (port 9299), the error-report ingest (port 9198), the push
 * stand-in (port 9197) and the app server (port 4173), each on a free port
 * when its own is taken, and prints the address to open. `--no-build` serves
 * the last build (`npm run preview`).
 */
import { access } from "node:fs/promises";
import path from "node:path";

import { build } from "vite";

import { parseCommandLine } from "../shared/command_line";
import { startAppServer } from "./app_server";
import {
  allowAppOrigins,
  localSettings,
  onPreferredPort,
  repoRoot,
  startLocalAds,
  startLocalIngest,
  startLocalPush,
  startLocalStorage,
  stopOnSignal,
} from "./local_stack";

const { values } = parseCommandLine({
  usage: `usage: npm start [-- --no-build]

Builds the app into dist/ and serves it on 127.0.0.1 with the local storage server, test-ads
service and error-report ingest. Stops on Ctrl-C, SIGTERM or SIGHUP.
  --no-build  serve the last build in dist/`,
  options: { "no-build": { type: "boolean", default: false } },
});

const distDir = path.join(repoRoot, "dist");

// Everything the runner has started, closed in reverse order when it stops, whenever that is.
const started: { close(): Promise<void> }[] = [];
stopOnSignal(async () => {
  for (const server of started.reverse()) await server.close();
});

if (values["no-build"]) {
  await access(path.join(distDir, "index.html")).catch(() => {
    throw new Error("There is no build in dist/: run npm start without --no-build.");
  });
} else {
  // In this process, so that a signal during the build leaves no build behind.
  await build({ root: repoRoot, configFile: path.join(repoRoot, "vite.config.ts") });
}

const storage = await startLocalStorage("production");
started.push(storage);
const ads = await startLocalAds();
started.push(ads);
const ingest = await startLocalIngest();
started.push(ingest);
const push = await startLocalPush();
started.push(push);
const app = await onPreferredPort(4173, (port) =>
  startAppServer({ distDir, port, settings: localSettings(storage, ads, ingest, push) }),
);
allowAppOrigins([app.url], [storage, ads, ingest, push]);
started.push(app);
console.log(`Storage server at ${storage.url} (bucket ${storage.bucket})`);
console.log(`Test-ads service at ${ads.url}`);
console.log(`Error-report ingest at ${ingest.url} (request log at ${ingest.url}/log)`);
console.log(`Push stand-in at ${push.url} (request log at ${push.url}/log; send one with npm run push)`);
console.log(`Tarnglow is running at ${app.url}`);
console.log("Press Ctrl-C to stop.");
