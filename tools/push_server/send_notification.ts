/**
 * `npm run push -- --title "New wallpapers" --body "Fresh unicorns" --path corvanev3://about`
 * (or `--url https://…` for a launch address): sends a test notification
 * through the local push stand-in that `npm start` runs, with OneSignal's
 * create-notification request. `--server` names another stand-in address,
 * `--app-id` another OneSignal app id than the build's.
 */
import { parseArgs } from "node:util";

import { defaultSettings } from "../../src/builder/settings";
import { defaultPushPort } from "./push_server";

const { values } = parseArgs({
  options: {
    title: { type: "string" },
    body: { type: "string" },
    path: { type: "string" },
    url: { type: "string" },
    server: { type: "string", default: `http://127.0.0.1:${String(defaultPushPort)}` },
    "app-id": {
      type: "string",
      default: process.env.VITE_ONE_SIGNAL_APP_ID ?? defaultSettings.oneSignalAppId,
    },
  },
});

if (values.body === undefined) {
  console.error('Give the notification\'s text: --body "…" (and --title, --path or --url as wanted).');
  process.exit(2);
}

const request = {
  app_id: values["app-id"],
  contents: { en: values.body },
  ...(values.title === undefined ? {} : { headings: { en: values.title } }),
  ...(values.url === undefined ? {} : { url: values.url }),
  ...(values.path === undefined ? {} : { data: { path: values.path } }),
};

const answer = await fetch(`${values.server}/notifications`, {
  method: "POST",
  headers: { "Content-Type": "application/json" },
  body: JSON.stringify(request),
}).catch((error: unknown) => {
  console.error(`No push stand-in answers at ${values.server} (is npm start running?):`, error);
  process.exit(1);
});
const result = (await answer.json()) as { recipients?: number };
console.log(`Push stand-in answered ${String(answer.status)}:`, JSON.stringify(result));
if (answer.ok && result.recipients === 0) {
  console.log(
    "No subscription took it: open the app first in a browser window that allows notifications (private windows have no Push API).",
  );
}
process.exit(answer.ok ? 0 : 1);
