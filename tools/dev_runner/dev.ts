/**
 * `npm run dev`: the local storage server and the Vite dev server, whose
 * `/settings.js` points the app at that storage server.
 */
import path from "node:path";

import { createServer } from "vite";

import { localSettings, repoRoot, startLocalStorage, stopOnSignal } from "./local_stack";
import { settingsPlugin } from "./settings_plugin";

const storage = await startLocalStorage();
const vite = await createServer({
  root: repoRoot,
  configFile: path.join(repoRoot, "vite.config.ts"),
  plugins: [settingsPlugin(localSettings(storage))],
});
await vite.listen();
console.log(`Storage server at ${storage.url} (bucket ${storage.bucket})`);
vite.printUrls();

stopOnSignal(async () => {
  await vite.close();
  await storage.close();
});
