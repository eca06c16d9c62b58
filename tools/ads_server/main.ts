/**
 * Runs the local test-ads service:
 *
 *   tsx tools/ads_server/main.ts --port 9299 --allow-origin http://127.0.0.1:5173
 *
 * `--allow-origin` (repeatable) names the app's origin, whose pages may read
 * the answers; no page may without one. Stops on Ctrl-C, SIGTERM or SIGHUP.
 */
import { parseCommandLine, portOption } from "../shared/command_line";
import { defaultAdsPort, startAdsServer } from "./ads_server";

const { values } = parseCommandLine({
  usage: `usage: tsx tools/ads_server/main.ts [--port N] [--allow-origin ORIGIN]...

Serves test banners, interstitials and the consent question on 127.0.0.1:N.
  --port N               the port (default ${String(defaultAdsPort)}; 0 for a free one)
  --allow-origin ORIGIN  an origin of the app whose pages may read the answers (repeatable)`,
  options: {
    port: { type: "string", default: String(defaultAdsPort) },
    "allow-origin": { type: "string", multiple: true, default: [] },
  },
});
const server = await startAdsServer({ port: portOption("port", values.port) });
server.allowOrigins(values["allow-origin"]);
console.log(`Test-ads service at ${server.url}`);
const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
process.once("SIGHUP", stop);
