/**
 * `npm run dev`: the local storage server, the test-ads service, the error-report ingest, the push stand-in and the Vite dev server, whose
 * `/settings.js` points the app at that storage server.
 */
import path from "node:path";

import { createServer } from "vite";

import {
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

const storage = await startLocalStorage();
const ads = await startLocalAds();
const ingest = await startLocalIngest();
const push = await startLocalPush();
const vite = await createServer({
  root: repoRoot,
  configFile: path.join(repoRoot, "vite.config.ts"),
  plugins: [
    settingsPlugin(localSettings(storage, ads, ingest, push)),
    standInPlugin(await createStandInPages()),
  ],
});
await vite.listen();
console.log(`Storage server at ${storage.url} (bucket ${storage.bucket})`);
console.log(`Test-ads service at ${ads.url}`);
console.log(`Error-report ingest at ${ingest.url} (request log at ${ingest.url}/log)`);
console.log(`Push stand-in at ${push.url} (request log at ${push.url}/log; send one with npm run push)`);
vite.printUrls();

stopOnSignal(async () => {
  await vite.close();
  await storage.close();
  await ads.close();
  await ingest.close();
  await push.close();
});
