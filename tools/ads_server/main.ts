/**
 * Runs the local test-ads service:
 *
 *   tsx tools/ads_server/main.ts --port 9299 --allow-origin http://127.0.0.1:5173
 *
 * `--allow-origin` (repeatable) names the app's origin, whose pages may read
 * the answers; no page may without one. Stops on Ctrl-C.
 */
import { parseArgs } from "node:util";

import { defaultAdsPort, startAdsServer } from "./ads_server";

const { values } = parseArgs({
  options: {
    port: { type: "string", default: String(defaultAdsPort) },
    "allow-origin": { type: "string", multiple: true, default: [] },
  },
});
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not ${values.port}`);
  process.exit(2);
}
const server = await startAdsServer({ port });
server.allowOrigins(values["allow-origin"]);
console.log(`Test-ads service at ${server.url}`);
process.on("SIGINT", () => {
  void server.close().then(() => process.exit(0));
});
