/**
 * `npm run dev`: the local storage server, the test-ads service, the error-report ingest, the push stand-in and the Vite dev server, whose
 * `/settings.js` points the app at that storage server.
 */
import path from "node:path";

import { createServer } from "vite";

import { parseCommandLine } from "../shared/command_line";
import {
  allowAppOrigins,
  localSettings,
  repoRoot,
  startLocalAds,
  startLocalIngest,
  startLocalPush,
  startLocalStorage,
  stopOnSignal,
} from "./local_stack";
import { settingsPlugin } from "./settings_plugin";
import { createStandInPages } from "./stand_in_pages";
import { standInPlugin } from "./stand_in_plugin";

parseCommandLine({
  usage: `usage: npm run dev

Runs the Vite dev server with the local storage server, test-ads service and error-report
ingest on 127.0.0.1. Stops on Ctrl-C, SIGTERM or SIGHUP.`,
  options: {},
});

// Everything the runner has started, closed in reverse order when it stops, whenever that is.
const started: { close(): Promise<void> }[] = [];
stopOnSignal(async () => {
  for (const server of started.reverse()) await server.close();
});

const storage = await startLocalStorage("development");
started.push(storage);
const ads = await startLocalAds();
started.push(ads);
const ingest = await startLocalIngest();
started.push(ingest);
const push = await startLocalPush();
started.push(push);
const vite = await createServer({
  root: repoRoot,
  configFile: path.join(repoRoot, "vite.config.ts"),
  plugins: [
    settingsPlugin(localSettings(storage, ads, ingest, push)),
    standInPlugin(await createStandInPages()),
  ],
});
started.push(vite);
await vite.listen();
allowAppOrigins(vite.resolvedUrls?.local ?? [], [storage, ads, ingest, push]);
console.log(`Storage server at ${storage.url} (bucket ${storage.bucket})`);
console.log(`Test-ads service at ${ads.url}`);
console.log(`Error-report ingest at ${ingest.url} (request log at ${ingest.url}/log)`);
console.log(`Push stand-in at ${push.url} (request log at ${push.url}/log; send one with npm run push)`);
vite.printUrls();
